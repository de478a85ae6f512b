// The unit search of the basic information form: the whole unit list is loaded once and searched
// on the device, each change of the text filtering 200 ms later with the text of that change.
import { tryOnScopeDispose } from '@vueuse/core'
import { ref, type Ref } from 'vue'
import type { AdministrativeUnit } from '@/frame/regions/types'

export const FILTER_DELAY_MS = 200
/** The society's head unit: left out of the first list, found by a search. */
const HEAD_UNIT_ID = 1

export interface UnitSearch {
  open: Ref<boolean>
  text: Ref<string>
  shown: Ref<AdministrativeUnit[]>
  /** The loaded list; the first list shows every unit but the head unit. */
  setUnits(units: AdministrativeUnit[]): void
  changed(text: string): void
  /** The search field's text changed to this. */
  typed(text: string): void
}

export function useUnitSearch(): UnitSearch {
  const open = ref(false)
  const text = ref('')
  const shown = ref<AdministrativeUnit[]>([])
  let all: AdministrativeUnit[] = []
  const pending = new Set<ReturnType<typeof setTimeout>>()

  function cancelPending(): void {
    pending.forEach(clearTimeout)
    pending.clear()
  }
  tryOnScopeDispose(cancelPending)

  function setUnits(units: AdministrativeUnit[]): void {
    all = units
    shown.value = units.filter((u) => u.administrativeId !== HEAD_UNIT_ID)
  }

  function changed(value: string): void {
    if (value === '') {
      // an erased text empties the list, and no filter of an earlier text may fill it again
      cancelPending()
      shown.value = []
      return
    }
    const timer = setTimeout(() => {
      pending.delete(timer)
      shown.value = all.filter((u) => (u.administrativeName ?? '').includes(value))
    }, FILTER_DELAY_MS)
    pending.add(timer)
  }

  function typed(value: string): void {
    text.value = value
    changed(value)
  }

  return { open, text, shown, setUnits, changed, typed }
}
