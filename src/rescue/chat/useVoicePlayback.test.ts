/*
 * Plays received voice entries through FakeAudio, which stands in for the global Audio that
 * useVoicePlayback constructs. The fakes gather in FakeAudio.made in the order they are created,
 * so a test can change a duration, end a sound or read its paused state. The entries are reactive,
 * as the chat's list is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { useVoicePlayback } from './useVoicePlayback'
import type { ChatEntry } from './types'
import { FakeAudio } from '../testing/fakeAudio'


const voice = (key: number): ChatEntry => ({ key, status: 2, kind: 'voice', content: `blob:${key}`, src: '', local: false, playing: false, duration: '' })

beforeEach(() => {
  FakeAudio.made = []
  vi.stubGlobal('Audio', FakeAudio)
})
afterEach(() => vi.unstubAllGlobals())

describe('playing received voice messages', () => {
  it('labels an entry once however often it is played, and shows it waiting at the end', () => {
    const entries = reactive([voice(1)])
    const { playReceived } = useVoicePlayback(() => entries)
    playReceived(entries[0]!)
    expect(entries[0]).toMatchObject({ playing: true, duration: "2''" })
    // A changed duration would give 9'' if the label were written again on the second play.
    FakeAudio.made[0]!.duration = 9
    playReceived(entries[0]!)
    expect(entries[0]!.duration).toBe("2''")
    // One fake for two plays shows that the element is reused for the same key.
    expect(FakeAudio.made).toHaveLength(1)
    FakeAudio.made[0]!.end()
    expect(entries[0]!.playing).toBe(false)
  })

  it('starting one pauses the other and shows it waiting', () => {
    const entries = reactive([voice(1), voice(2)])
    const { playReceived } = useVoicePlayback(() => entries)
    playReceived(entries[0]!)
    playReceived(entries[1]!)
    expect(FakeAudio.made.map((a) => a.paused)).toEqual([true, false])
    expect(entries.map((e) => e.playing)).toEqual([false, true])
  })
})
