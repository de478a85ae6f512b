// Emergency contacts: at most five per user, told of the user's calls when asked.
import { ok, refuse } from '../envelope.ts'
import { type Router } from '../router.ts'
import { defineCollection, findUser, sameId, type DevState } from '../state.ts'
import { mobileNumberPattern } from '../records.ts'

export interface ContactRecord {
  contactId: number
  contactName: string
  contactTel: string
  userId: number
}

/**
 * Adds only the type of `state.contacts`; the collection itself is registered by the
 * defineCollection call below, when this module loads.
 */
declare module '../state.ts' {
  interface DevCollections {
    contacts: ContactRecord[]
  }
}

export const MAX_CONTACTS = 5

const contactFixtures: ContactRecord[] = [{ contactId: 601, contactName: '王妈妈', contactTel: '13900000021', userId: 1002 }]

defineCollection('contacts', { idField: 'contactId', fixtures: () => contactFixtures })

/** The contacts of a user, in the order they were added. */
export function contactsOf(state: DevState, userId: unknown): ContactRecord[] {
  return state.contacts.filter((c) => sameId(c.userId, userId))
}

/**
 * Gives undefined for a body that is missing or plain text, so the handlers can refuse it instead
 * of throwing.
 */
function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
}

/**
 * Empty text counts as missing, as form fields left blank arrive that way; 0 and false count as
 * present.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function register(app: Router): void {
  // query {userId} lists the user's contacts; query {contactId} answers that one contact
  app.post('/Contact/findAll', ({ query, state }) => {
    // contactId wins when both parameters are sent. The single contact is wrapped in an array, so
    // both lookups answer with a list.
    if (present(query.contactId)) {
      const contact = state.contacts.find((c) => sameId(c.contactId, query.contactId))
      return contact ? ok([contact]) : refuse('联系人不存在')
    }
    if (!present(query.userId)) return refuse('缺少参数')
    return ok(contactsOf(state, query.userId))
  })

  app.post('/Contact/deleteContact', ({ query, state }) => {
    const at = state.contacts.findIndex((c) => sameId(c.contactId, query.contactId))
    if (at < 0) return refuse('联系人不存在')
    state.contacts.splice(at, 1)
    return ok(undefined, '删除成功')
  })

  // JSON body {contactId (edit only), contactName, contactTel, userId}
  app.post('/Contact/addAndEdit', ({ body, state }) => {
    const userId = field(body, 'userId')
    const contactId = field(body, 'contactId')
    const name = field(body, 'contactName')
    const tel = field(body, 'contactTel')
    // These three checks come before the split into edit and add, so an edit must also carry a
    // known user, a name and a valid number. 13900000021 passes; 12900000021 fails because its
    // second digit must be 3 to 9.
    if (!present(userId) || !findUser(state, userId)) return refuse('用户不存在')
    if (typeof name !== 'string' || name === '') return refuse('联系人不能为空')
    if (typeof tel !== 'string' || !mobileNumberPattern.test(tel)) return refuse('号码有误')

    // A contactId means an edit. This branch returns before the limit is checked, so a user with
    // five contacts can still change one.
    if (present(contactId)) {
      const contact = state.contacts.find((c) => sameId(c.contactId, contactId))
      // a contact is changed only by its owner
      if (!contact || !sameId(contact.userId, userId)) return refuse('联系人不存在')
      // The record is changed in place and keeps its id and its position in the user's list.
      contact.contactName = name
      contact.contactTel = tel
      return ok(undefined, '修改成功')
    }
    // Counted before the push: with four contacts a fifth is added, with five the next is refused.
    if (contactsOf(state, userId).length >= MAX_CONTACTS) return refuse(`最多可以添加${MAX_CONTACTS}位紧急联系人`)
    // The userId may arrive as text; it is stored as a number, as the record type requires.
    state.contacts.push({ contactId: state.nextId(), contactName: name, contactTel: tel, userId: Number(userId) })
    return ok(undefined, '新增成功')
  })
}
