// The volunteer application's choices: one service item and the weekly grid of times, with the
// rule that closing the time popup without a confirmation in this visit empties the grid.
import { ref, watch } from 'vue'
import { emptyGrid, services_list, type TimeGrid } from '../roles/volunteering'

export function useVolunteerForm() {
  const itemLabel = ref('')
  /** -1 while none is chosen */
  const itemId = ref(-1)
  const push_cards = ref<TimeGrid>(emptyGrid())
  const popupTime_judge = ref(false)
  const serviceOpen = ref(false)
  const timeOpen = ref(false)

  /** Chooses an item and closes the service popup. */
  function listShow(id: number): void {
    const item = services_list.find((i) => i.id === id)
    if (!item) return
    itemId.value = item.id
    itemLabel.value = item.label
    serviceOpen.value = false
  }

  function toggle(day: number, period: number): void {
    const row = push_cards.value[day]
    if (row && period < row.length) row[period] = !row[period]
  }

  function confirmTimes(): void {
    popupTime_judge.value = true
    timeOpen.value = false
  }

  watch(timeOpen, (open) => {
    if (!open && !popupTime_judge.value) push_cards.value = emptyGrid()
  })

  return { itemLabel, itemId, push_cards, popupTime_judge, serviceOpen, timeOpen, listShow, toggle, confirmTimes }
}
