// The open-a-class date and time pickers: one of each for every field, the confirmed value going
// only to the field whose icon opened the picker this time.
import { ref } from 'vue'
import { nowMs } from '@/frame/dates'
import { labelDayColumn } from '@/frame/dayColumns'
import { dayValue, enrolmentEndValue, setLesson, type DaySlot, type OpenClassForm } from '../openClass/openClass'

type DayTarget = { slot: DaySlot } | { lesson: number }
type TimeTarget = { lesson: number; which: 'startTime' | 'endTime' }

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function useClassPickers(form: OpenClassForm) {
  // The clock is read once, at setup: minDate and the enrolment end's comparison day both come
  // from this moment.
  const shown = new Date(nowMs())
  // The month is kept from 1 to 12, so March is 3; minDate takes the 1 off again because Date
  // counts months from 0.
  const today = { year: shown.getFullYear(), month: shown.getMonth() + 1, day: shown.getDate() }
  const minDate = new Date(today.year, today.month - 1, today.day)
  const dayShow = ref(false)
  const dayValueShown = ref<string[]>([String(today.year), pad(today.month), pad(today.day)])
  const timeShow = ref(false)
  const timeShown = ref<string[]>('06:00'.split(':'))
  let dayTarget: DayTarget | null = null
  let timeTarget: TimeTarget | null = null

  function pickDay(target: DayTarget): void {
    dayTarget = target
    dayShow.value = true
  }

  function confirmDay({ selectedValues }: { selectedValues: string[] }): void {
    // Closing and clearing the target come first, so a confirm without a new pickDay writes no
    // field.
    dayShow.value = false
    const [year, month, day] = selectedValues.map(Number) as [number, number, number]
    const target = dayTarget
    dayTarget = null
    if (!target) return
    // A lesson's day goes through setLesson, the others straight into form.time. Slot 6 stands
    // apart because its value also depends on today.
    if ('lesson' in target) setLesson(form, target.lesson, { schooltimeBegin: dayValue(year, month, day) })
    else if (target.slot === 6) form.time[6] = enrolmentEndValue({ year, month, day }, today)
    else form.time[target.slot] = dayValue(year, month, day)
  }

  function pickTime(target: TimeTarget): void {
    timeTarget = target
    timeShow.value = true
  }

  function confirmTime({ selectedValues }: { selectedValues: string[] }): void {
    timeShow.value = false
    // One ref serves every time field, so a confirmed 08:30 is what the picker holds when the next
    // field opens it.
    timeShown.value = selectedValues
    const target = timeTarget
    timeTarget = null
    // The target names the field to set: ["08", "30"] for endTime becomes { endTime: "08:30" }.
    if (target) setLesson(form, target.lesson, { [target.which]: `${selectedValues[0]}:${selectedValues[1]}` })
  }

  // The targets may stay set here, since the next pickDay or pickTime overwrites them.
  function cancel(): void {
    dayShow.value = false
    timeShow.value = false
  }

  return { minDate, dayShow, dayValueShown, timeShow, timeShown, pickDay, confirmDay, pickTime, confirmTime, cancel, dayFormatter: labelDayColumn }
}
