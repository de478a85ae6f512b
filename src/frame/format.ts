// Kept for existing imports; the date texts live in the date module.
export { datePatterns, Format, transFormat } from './dates'
