// For tests: the page's `Audio`, which starts playing at once and lasts 2.6 s; every one made is
// kept in `FakeAudio.made`.
export class FakeAudio extends EventTarget {
  static made: FakeAudio[] = []
  paused = true
  duration = 2.6
  currentTime = 0
  constructor(readonly src: string) {
    super()
    FakeAudio.made.push(this)
  }
  play() {
    this.paused = false
    this.dispatchEvent(new Event('playing'))
    return Promise.resolve()
  }
  pause() {
    this.paused = true
  }
  end() {
    this.paused = true
    this.dispatchEvent(new Event('ended'))
  }
  removeAttribute() {}
}
