// The date pickers' columns read "2024 年", "03 月", "05 日"; any other column shows its value.
import type { PickerOption } from 'vant'

const PATTERNS: Record<string, string> = { year: '{value} 年', month: '{value} 月', day: '{value} 日' }

export function labelDayColumn(type: string, option: PickerOption): PickerOption {
  return { ...option, text: (PATTERNS[type] ?? '{value}').replace('{value}', String(option.text ?? '')) }
}
