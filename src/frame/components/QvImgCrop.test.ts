/*
 * Drives the crop panel through its exposed fields and buttons with the crop library and the JPEG
 * step replaced by fakes. Each fake crop view puts itself in `made` and records the ratios and
 * pictures it is given. A picture counts as loaded only when a test calls `options.ready()`
 * itself, which lets the tests stop between choosing a picture and its arrival and check what a
 * button does there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

interface FakeCropper {
  options: { aspectRatio: number; viewMode: number; background: boolean; zoomable: boolean; dragMode: string; ready(): void }
  ratios: number[]
  replaced: string[]
  image: HTMLImageElement
}
const made: FakeCropper[] = []
/**
 * Set to true by a test to make the fake return no canvas, as during the loading of a replaced
 * picture.
 */
let loading = false

vi.mock('cropperjs', () => ({
  default: class {
    ratios: number[] = []
    replaced: string[] = []
    constructor(
      readonly image: HTMLImageElement,
      readonly options: FakeCropper['options'],
    ) {
      made.push(this)
    }
    setAspectRatio(r: number) {
      this.ratios.push(r)
    }
    replace(url: string) {
      this.replaced.push(url)
    }
    getCroppedCanvas() {
      // the library has nothing to give while a replaced picture loads
      return loading ? null : document.createElement('canvas')
    }
    destroy() {}
  },
}))
vi.mock('cropperjs/dist/cropper.css', () => ({}))
vi.mock('./cropOutput', () => ({
  cutToJpeg: () => ({ dataUrl: 'data:image/jpeg;base64,/9j/', bytes: new Uint8Array([0xff, 0xd8, 0xff]).buffer }),
}))

const { default: QvImgCrop } = await import('./QvImgCrop.vue')

interface Exposed {
  panel: boolean
  aspectRatio: number
  croppable: boolean
  url: string
  change(e: Event): void
}

/**
 * `files` takes no plain array and `target` is filled in only by dispatching, so both are defined
 * as own properties and the event goes straight to `change`.
 */
function chooseEvent(files: File[]): Event {
  const input = document.createElement('input')
  input.type = 'file'
  Object.defineProperty(input, 'files', { value: files })
  const event = new Event('change')
  Object.defineProperty(event, 'target', { value: input })
  return event
}

/**
 * Three arbitrary bytes are enough, since the faked library never decodes the picture.
 */
const picture = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' })

beforeEach(() => {
  // Emptied in place, because the fake class keeps pushing to this same array.
  made.length = 0
  loading = false
})

/**
 * The ratio is set before any picture is chosen, because the crop view takes its first ratio from
 * the options it is made with.
 */
function open(ratio: number) {
  const wrapper = mount(QvImgCrop)
  const crop = wrapper.vm as unknown as Exposed
  crop.aspectRatio = ratio
  crop.panel = true
  return { wrapper, crop }
}

describe('the crop panel', () => {
  it('makes one crop view with the first ratio and only changes the ratio and picture afterwards', () => {
    const { crop } = open(5 / 7)
    crop.change(chooseEvent([picture('photo.png')]))
    const first = crop.url
    expect(made).toHaveLength(1)
    expect(made[0]!.options).toMatchObject({ aspectRatio: 5 / 7, viewMode: 1, background: false, zoomable: false, dragMode: 'none' })
    crop.aspectRatio = 17 / 11
    crop.change(chooseEvent([picture('card.png')]))
    expect(made).toHaveLength(1)
    // The first ratio, 5 / 7, went in through the options, so only the later 17 / 11 shows up as a
    // ratio change.
    expect(made[0]!.ratios).toEqual([17 / 11])
    // The first picture also goes in through `replace`, so both addresses are listed, in the order
    // chosen.
    expect(made[0]!.replaced).toEqual([first, crop.url])
  })

  it('lets a picture\'s address go only once the next one shows, and the last one when it is left', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const { wrapper, crop } = open(1)
    crop.change(chooseEvent([picture('a.png')]))
    // made on the empty picture: destroying it puts no address back that was let go
    expect(made[0]!.image.getAttribute('src')).toBeNull()
    const first = crop.url
    made[0]!.options.ready()
    crop.change(chooseEvent([picture('b.png')]))
    // The second picture is chosen but not ready, so the first one's address may still be in use
    // and must not be revoked yet.
    expect(revoke).not.toHaveBeenCalled()
    made[0]!.options.ready()
    expect(revoke.mock.calls).toEqual([[first]])
    const second = crop.url
    wrapper.unmount()
    // Leaving revokes the address still held; the first one is not revoked twice.
    expect(revoke.mock.calls).toEqual([[first], [second]])
  })

  it('keeps a free frame when no ratio is set', () => {
    const { crop } = open(NaN)
    crop.change(chooseEvent([picture('id.png')]))
    // NaN never equals itself, so this needs its own matcher; the value must reach the library
    // unchanged and not be replaced by a default.
    expect(made[0]!.options.aspectRatio).toBeNaN()
  })

  it('an event without a file leaves the previous picture', () => {
    const { crop } = open(1)
    crop.change(chooseEvent([picture('a.png')]))
    const shown = crop.url
    crop.change(chooseEvent([]))
    expect(crop.url).toBe(shown)
    // Still one entry: the empty choice did not hand the library a picture again.
    expect(made[0]!.replaced).toEqual([shown])
  })

  it('"确定" before the picture has loaded closes and sends nothing; after, it sends the JPEG and its bytes', async () => {
    const { wrapper, crop } = open(1)
    crop.change(chooseEvent([picture('a.png')]))
    await wrapper.vm.$nextTick()
    // `ready` has not been called yet, so there is nothing to cut although the fake would give a
    // canvas.
    await wrapper.find('.confirm').trigger('click')
    expect(crop.panel).toBe(false)
    expect(wrapper.emitted('return-file')).toBeUndefined()

    made[0]!.options.ready()
    // The first confirm closed the panel, so it is opened again; the picture chosen before is
    // still there to be sent.
    crop.panel = true
    await wrapper.find('.confirm').trigger('click')
    const [[dataUrl, bytes]] = wrapper.emitted('return-file') as [[string, ArrayBuffer]]
    expect(dataUrl).toBe('data:image/jpeg;base64,/9j/')
    expect([...new Uint8Array(bytes)]).toEqual([0xff, 0xd8, 0xff])
  })

  it('"确定" while a newly chosen picture still loads sends nothing', async () => {
    const { wrapper, crop } = open(1)
    crop.change(chooseEvent([picture('a.png')]))
    made[0]!.options.ready()
    crop.change(chooseEvent([picture('b.png')]))
    // The first picture was ready, so a readiness left over from it could let this confirm
    // through; the missing canvas must then stop the send as well.
    loading = true
    await wrapper.find('.confirm').trigger('click')
    expect(crop.panel).toBe(false)
    expect(wrapper.emitted('return-file')).toBeUndefined()
  })

  it('"取消" closes and sends nothing', async () => {
    const { wrapper, crop } = open(1)
    crop.change(chooseEvent([picture('a.png')]))
    made[0]!.options.ready()
    await wrapper.find('.cancel').trigger('click')
    expect(crop.panel).toBe(false)
    expect(wrapper.emitted('return-file')).toBeUndefined()
  })
})
