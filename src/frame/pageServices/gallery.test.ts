/*
 * Runs `down` against the simulated device, from the data URL through the private file to the
 * gallery, and checks both the returned flag and the toast. The gallery record and file store are
 * shared by the tests, so they are emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SimulatedDevice } from '@/platform/simulator/device'
import { useBridge } from '@/platform'
import { galleryState } from '@/platform/simulator/gallery'
import { simulatedFiles } from '@/platform/simulator/files'
import { down } from './gallery'

// a 1×1 PNG
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
let device: SimulatedDevice

beforeEach(() => {
  device = new SimulatedDevice('')
  useBridge(device)
  galleryState.saved.length = 0
  galleryState.failNext = null
  simulatedFiles.clear()
})

describe('gallery save', () => {
  it('saves two pictures in a row through the same private file; both reach the gallery', async () => {
    expect(await down(PNG)).toBe(true)
    expect(await down(PNG)).toBe(true)
    // The gallery gets two entries although the file store holds one path, because the second save
    // overwrites the first file.
    expect(galleryState.saved.map((s) => s.path)).toEqual(['_doc/untitled.png', '_doc/untitled.png'])
    expect(simulatedFiles.paths()).toEqual(['_doc/untitled.png'])
    expect(device.logOf('toast')).toEqual(['图片已保存到相册', '图片已保存到相册'])
  })

  // The first case sets no simulated failure: the data URL itself makes loading fail. The other
  // two fail at later steps but end in the same catch.
  it.each([
    ['the picture does not load', null, 'data:image/png;base64,AAAA'],
    ['the bitmap cannot be saved', 'save' as const, PNG],
    ['the gallery refuses it', 'gallery' as const, PNG],
  ])('when %s it says "图片保存失败" and nothing more', async (_label, failNext, dataUrl) => {
    galleryState.failNext = failNext
    expect(await down(dataUrl)).toBe(false)
    expect(device.logOf('toast')).toEqual(['图片保存失败'])
    expect(galleryState.saved).toEqual([])
  })
})
