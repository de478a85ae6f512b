// The emergency contacts' server calls.
import { apiUrl, http, type Reply } from '@/frame/http'
import type { ContactRecord, ContactSave } from '../contacts/contactTypes'

export const contactApi = {
  /** The user's contacts, in the server's order. */
  findAll(userId: number): Reply<ContactRecord[] | null> {
    return http.postQuery(apiUrl('/Contact/findAll'), { userId })
  },

  /** A list whose first element is that contact. */
  findOne(contactId: number): Reply<ContactRecord[] | null> {
    return http.postQuery(apiUrl('/Contact/findAll'), { contactId })
  },

  deleteContact(contactId: number): Reply<unknown> {
    return http.postQuery(apiUrl('/Contact/deleteContact'), { contactId })
  },

  /** Adds a contact, or changes the one `contactId` names; resultMsg is the text to show. */
  addAndEdit(body: ContactSave): Reply<unknown> {
    return http.postJson(apiUrl('/Contact/addAndEdit'), body)
  },
}
