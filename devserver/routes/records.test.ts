// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postQuery, useDevServer } from '../testing.ts'

/**
 * Several tests fill or count the records of the same users, for example five contacts for user
 * 1001 in two of them, so they rely on a fresh state each time.
 */
const dev = useDevServer({ resetEach: true })

const post = <T,>(path: string, query?: Record<string, string | number>, json?: unknown) => postQuery<T>(dev.server, path, query, json)

/**
 * A valid set that the refusal cases below spoil one part at a time. `bloodId` and `bloodName`
 * must belong together, and `illnessName` is a comma-separated list of id/name pairs, here 2 and
 * 4.
 */
const archiveFields = { bloodId: 2, bloodName: 'B型', illnessId: 0, illnessName: '2/心脏病,4/哮喘', othersIllness: '贫血', allergySubstance: '', usedDrugs: '阿司匹林' }

describe('health archive', () => {
  it('a user without archive gets none, saves one, and reads it back as saved', async () => {
    const before = await post<Record<string, unknown>>('/HeathArchive/findDetail', { userId: 1001 })
    expect(before.resultCode).toBe(1)
    // Having no archive is a success without a `healthId`, not a refusal. The optional chaining
    // also accepts a reply with no data at all.
    expect(before.data?.healthId).toBeUndefined()

    const saved = await post('/HeathArchive/editHeathArchive', { userId: 1001, ...archiveFields })
    expect(saved).toMatchObject({ resultCode: 1, resultMsg: '保存成功' })

    const after = await post<Record<string, unknown>>('/HeathArchive/findDetail', { userId: 1001 })
    expect(after.data).toMatchObject({ userId: 1001, ...archiveFields })
    // The save was sent without an id, so this one was given out by the server.
    const healthId = after.data!.healthId as number

    // This endpoint answers the archive under `detail`, together with the blood types and
    // illnesses that can be chosen.
    const options = await post<Record<string, unknown>>('/HeathArchive/findById', { userId: 1001, healthId })
    expect(options.data).toMatchObject({ detail: { healthId, bloodName: 'B型' } })
    expect(options.data!.Blood).toContainEqual({ bloodId: 2, bloodName: 'B型' })
    expect(options.data!.Illness).toContainEqual({ illnessId: 4, illnessName: '哮喘' })
  })

  it('keeps one archive per user: a save without its id replaces the one there', async () => {
    // User 1004 already owns archive 501 in the fixtures. No `healthId` is sent, yet the row keeps
    // 501 and only its values change, so the owner decides which row is written.
    await post('/HeathArchive/editHeathArchive', { userId: 1004, ...archiveFields })
    expect(dev.server.state.healthArchives.filter((a) => a.userId === 1004)).toHaveLength(1)
    expect(dev.server.state.healthArchives.find((a) => a.userId === 1004)).toMatchObject({ healthId: 501, bloodName: 'B型' })
  })

  // In the third case one of the two pairs is valid; a single unlisted illness is enough to refuse
  // the whole save.
  it.each([
    ['an unknown blood type', { ...archiveFields, bloodId: 99, bloodName: 'X' }, '请选择血型'],
    ['a blood id with another name', { ...archiveFields, bloodName: 'A型' }, '请选择血型'],
    ['an illness not listed', { ...archiveFields, illnessName: '2/心脏病,9/感冒' }, '疾病选项有误'],
    ["another user's archive id", { ...archiveFields, healthId: 501 }, '档案不存在'],
  ])('refuses %s', async (_name, fields, msg) => {
    const reply = await post('/HeathArchive/editHeathArchive', { userId: 1002, ...fields })
    expect(reply).toMatchObject({ resultCode: 0, resultMsg: msg })
    // A refusal must leave no trace: user 1002 still has no archive, and 501 keeps both its owner
    // and its old blood type.
    expect(dev.server.state.healthArchives.find((a) => a.userId === 1002)).toBeUndefined()
    expect(dev.server.state.healthArchives.find((a) => a.healthId === 501)).toMatchObject({ userId: 1004, bloodName: 'O型' })
  })

  it("does not show another user's archive", async () => {
    const reply = await post('/HeathArchive/findById', { userId: 1002, healthId: 501 })
    expect(reply.resultCode).not.toBe(1)
    // The refusal must not carry the archive along with the error code.
    expect(reply.data).toBeUndefined()
  })
})

describe('emergency contacts', () => {
  // `n` has to stay a single digit, because the prefix has ten digits and a valid number has
  // eleven.
  const add = (userId: number, n: number) =>
    post('/Contact/addAndEdit', {}, { contactName: `联系人${n}`, contactTel: `1390000010${n}`, userId })

  it('adds up to five contacts for a user and refuses the sixth', async () => {
    // The adds are awaited one after the other, so the order in the list below is the order of
    // adding.
    for (let n = 1; n <= 5; n++) expect((await add(1001, n)).resultCode).toBe(1)
    expect(await add(1001, 6)).toMatchObject({ resultCode: 0, resultMsg: '最多可以添加5位紧急联系人' })
    const list = await post<{ contactName: string }[]>('/Contact/findAll', { userId: 1001 })
    expect(list.data!.map((c) => c.contactName)).toEqual(['联系人1', '联系人2', '联系人3', '联系人4', '联系人5'])
    // another user's limit is their own
    expect((await add(1002, 1)).resultCode).toBe(1)
  })

  it('frees a place when a contact is deleted', async () => {
    // Five contacts fill the limit; deleting one leaves four, so the next add passes. The limit
    // counts the contacts that exist now, not those ever added.
    for (let n = 1; n <= 5; n++) await add(1001, n)
    const list = await post<{ contactId: number }[]>('/Contact/findAll', { userId: 1001 })
    expect(await post('/Contact/deleteContact', { contactId: list.data![0]!.contactId })).toMatchObject({ resultCode: 1 })
    expect((await add(1001, 6)).resultCode).toBe(1)
  })

  it('edits a contact only for its owner', async () => {
    // Sending a `contactId` makes this an edit. Contact 601 belongs to user 1002, and user 1001
    // gets the same answer as for a contact that does not exist.
    const foreign = await post('/Contact/addAndEdit', {}, { contactId: 601, contactName: '改名', contactTel: '13900000099', userId: 1001 })
    expect(foreign).toMatchObject({ resultCode: 0, resultMsg: '联系人不存在' })
    expect(dev.server.state.contacts.find((c) => c.contactId === 601)).toMatchObject({ contactName: '王妈妈', userId: 1002 })

    const own = await post('/Contact/addAndEdit', {}, { contactId: 601, contactName: '王阿姨', contactTel: '13900000099', userId: 1002 })
    expect(own).toMatchObject({ resultCode: 1, resultMsg: '修改成功' })
    // With a `contactId` instead of a `userId` the reply is still an array, holding just that
    // contact.
    const one = await post<unknown[]>('/Contact/findAll', { contactId: 601 })
    expect(one.data).toEqual([{ contactId: 601, contactName: '王阿姨', contactTel: '13900000099', userId: 1002 }])
    // Still one row, so the edit changed the contact in place and did not add a copy.
    expect(dev.server.state.contacts.filter((c) => c.userId === 1002)).toHaveLength(1)
  })

  // The second number has the right length and fails on its second digit alone; the third starts
  // correctly and is one digit short.
  it.each([
    ['an empty name', { contactName: '', contactTel: '13900000011' }, '联系人不能为空'],
    ['a second digit of 2', { contactName: '张三', contactTel: '12900000011' }, '号码有误'],
    ['ten digits', { contactName: '张三', contactTel: '1390000001' }, '号码有误'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await post('/Contact/addAndEdit', {}, { ...fields, userId: 1001 })).toMatchObject({ resultCode: 0, resultMsg: msg })
    expect(dev.server.state.contacts.filter((c) => c.userId === 1001)).toHaveLength(0)
  })

  it('answers an unknown contact with a refusal', async () => {
    // An unknown id is refused here, where an empty list with a success code would hide the
    // mistake.
    expect((await post('/Contact/findAll', { contactId: 9999 })).resultCode).toBe(0)
    expect((await post('/Contact/deleteContact', { contactId: 9999 })).resultCode).toBe(0)
  })
})
