// Emergency contacts: the limit and the checks of the two saves, each with its own texts.
import { mobileNumberPattern } from '@/frame/types'

export const MAX_CONTACTS = 5

export const CONTACT_HINT =
  '当您发出呼救信号时，系统将为您寻找救护员的同时，向您的紧急联系人同步推送呼救信息。您最多可以添加5位紧急联系人。'

export interface ContactCheckTexts {
  emptyName: string
  badNumber: string
}

/** The edit overlay on the list. */
export const EDIT_TEXTS: ContactCheckTexts = { emptyName: '联系人不能为空', badNumber: '号码有误' }
/** The add form. */
export const ADD_TEXTS: ContactCheckTexts = { emptyName: '姓名不能为空', badNumber: '联系电话有误' }

/** The first failing check's message, or null. Only the empty name is refused; blanks pass. */
export function contactProblem(name: string, tel: string, texts: ContactCheckTexts): string | null {
  if (name === '') return texts.emptyName
  if (tel === '' || !mobileNumberPattern.test(tel)) return texts.badNumber
  return null
}

export function canAddContact(count: number): boolean {
  return count < MAX_CONTACTS
}

const AVATAR_COLOURS = ['#f56c6c', '#e6a23c', '#67c23a', '#409eff', '#9b59b6']

/** The avatar colour of the row at this index (0 for the first row). */
export function avatarColour(index: number): string {
  return AVATAR_COLOURS[((index % AVATAR_COLOURS.length) + AVATAR_COLOURS.length) % AVATAR_COLOURS.length]!
}
