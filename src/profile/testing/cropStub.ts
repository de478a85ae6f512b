// For component tests: the crop panel without the crop view. `cropNext` makes the next chosen
// file come back as the given picture, as "确定" would.
import { defineComponent, h, ref } from 'vue'

let next: { dataUrl: string; bytes: ArrayBuffer } | null = null

export function cropNext(dataUrl: string, size = 4): void {
  next = { dataUrl, bytes: new Uint8Array(size).fill(7).buffer }
}

export const CropStub = defineComponent({
  emits: ['return-file'],
  setup(_props, { emit, expose }) {
    const panel = ref(false)
    const aspectRatio = ref(NaN)
    const ratios: number[] = []
    expose({
      panel,
      aspectRatio,
      ratios,
      change() {
        ratios.push(aspectRatio.value)
        const cut = next
        next = null
        if (!cut) return
        panel.value = false
        emit('return-file', cut.dataUrl, cut.bytes)
      },
    })
    return () => h('div', { class: 'crop-stub' })
  },
})
