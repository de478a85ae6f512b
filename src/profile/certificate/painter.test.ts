/*
 * Runs the painter on a fake canvas that records each drawing call as a string, with loaders that
 * answer without fetching anything. The tests compare that record with the returned data URL, both
 * for a full run and for the three ways a run can end in an empty string: a picture that fails to
 * load, an export that throws, and a drawing no longer wanted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DrawStep } from './layout'
import { paintCertificate, type PictureLoader } from './painter'

/**
 * The text stands between two pictures, so the tests can see whether it is drawn before the seal
 * is loaded.
 */
const steps: DrawStep[] = [
  { kind: 'picture', picture: 'background', src: 'bg', x: 0, y: 0, width: 600, height: 860 },
  { kind: 'picture', picture: 'portrait', src: 'face', x: 240, y: 266, width: 132, height: 168 },
  { kind: 'text', text: '王立新', x: 364, y: 512, font: '26px Microsoft YaHei', colour: '#333' },
  { kind: 'picture', picture: 'seal', src: 'seal', x: 348, y: 614, width: 200, height: 200 },
]

/** A canvas whose context notes what is drawn. */
function fakeCanvas(exported: () => string = () => 'data:image/png;base64,DRAWN') {
  const drawn: string[] = []
  const ctx = {
    font: '',
    fillStyle: '',
    textAlign: '',
    textBaseline: '',
    drawImage: (img: { src: string }, x: number, y: number, w: number, h: number) => drawn.push(`${img.src}@${x},${y},${w}x${h}`),
    // A method rather than an arrow function, because `this` must be the context: font, colour and
    // alignment are read at the moment of drawing.
    fillText(text: string, x: number, y: number) {
      drawn.push(`${text}@${x},${y} ${this.font} ${this.fillStyle} ${this.textAlign}`)
    },
  }
  const canvas = { width: 0, height: 0, getContext: () => ctx, toDataURL: vi.fn(exported) }
  return { canvas: canvas as unknown as HTMLCanvasElement, drawn, toDataURL: canvas.toDataURL }
}

const loadAll: PictureLoader = (src) => Promise.resolve({ src } as unknown as CanvasImageSource)

afterEach(() => vi.restoreAllMocks())

describe('certificate painter', () => {
  it('draws at 600 × 860, each picture after the one before, the text centred, then exports a PNG', async () => {
    const { canvas, drawn, toDataURL } = fakeCanvas()
    const order: string[] = []
    const load: PictureLoader = async (src) => {
      // Noting the count at load time proves that pictures are not loaded ahead: the seal is asked
      // for after 3 drawings, namely background, portrait and text.
      order.push(`load ${src} after ${drawn.length} drawn`)
      return loadAll(src)
    }
    expect(await paintCertificate(canvas, steps, { load })).toBe('data:image/png;base64,DRAWN')
    expect([canvas.width, canvas.height]).toEqual([600, 860])
    expect(order).toEqual(['load bg after 0 drawn', 'load face after 1 drawn', 'load seal after 3 drawn'])
    expect(drawn).toEqual(['bg@0,0,600x860', 'face@240,266,132x168', '王立新@364,512 26px Microsoft YaHei #333 center', 'seal@348,614,200x200'])
    expect(toDataURL).toHaveBeenCalledWith('image/png')
  })

  it('a picture that does not load ends the drawing there and gives no picture', async () => {
    const { canvas, drawn, toDataURL } = fakeCanvas()
    const load: PictureLoader = (src) => (src === 'face' ? Promise.reject(new Error('404')) : loadAll(src))
    expect(await paintCertificate(canvas, steps, { load })).toBe('')
    // The background stays on the canvas, but neither the name nor the seal follows the failed
    // portrait.
    expect(drawn).toEqual(['bg@0,0,600x860'])
    expect(toDataURL).not.toHaveBeenCalled()
  })

  it('an export the web view refuses is logged without details and gives no picture', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { canvas } = fakeCanvas(() => {
      throw new DOMException('Tainted canvases may not be exported.', 'SecurityError')
    })
    expect(await paintCertificate(canvas, steps, { load: loadAll })).toBe('')
    // The match covers the whole argument list, so passing the caught error along as well would
    // fail here.
    expect(warn).toHaveBeenCalledWith('certificate export failed')
  })

  it('stops once the drawing is no longer wanted', async () => {
    const { canvas, drawn } = fakeCanvas()
    let wanted = true
    const load: PictureLoader = (src) => {
      // The answer changes while the portrait is loading. The painter asks again after each load
      // and before drawing, so the portrait arrives but is not drawn.
      if (src === 'face') wanted = false
      return loadAll(src)
    }
    expect(await paintCertificate(canvas, steps, { load, wanted: () => wanted })).toBe('')
    expect(drawn).toEqual(['bg@0,0,600x860'])
  })
})
