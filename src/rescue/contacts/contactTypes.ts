// An emergency contact as the server sends it.
export interface ContactRecord {
  contactId: number
  contactName: string
  contactTel: string
  userId: number
}

/** The JSON body of "/Contact/addAndEdit": without `contactId` it adds a contact. */
export interface ContactSave {
  contactId?: number
  contactName: string
  contactTel: string
  userId: number
}
