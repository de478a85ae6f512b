/*
 * Checks the profile form's rules and its conversion to and from the server's user record.
 * `formFromUser` fills a form from a record, `pageOneProblem` gives the text of the first failed
 * check or null, and `updateBody` builds the record to send from the form, the user id and the
 * record stored before. The test that reads birthdays back also changes the time zone and has to
 * restore it.
 */
import { describe, expect, it } from 'vitest'
import { setTimeZone, restoreTimeZone } from '@/testing/timeZone'
import { isIdNumber } from '../account/idNumber'
import { birthdayText, CHECK_TEXTS, formFromUser, pageOneProblem, updateBody, type BasicForm } from './form'

/**
 * Passes the checks as it stands, so a test that spreads a change over it sees the effect of that
 * change alone.
 */
const complete: BasicForm = {
  ...formFromUser({}),
  compellation: '王立新',
  person_code: '331004199003150012',
  Birthplace: '浙江台州市',
  nation: '汉族',
  date_time: '1990-03-15',
  education: '本科',
  mobile_phone: '13800000002',
  named: '路桥区Velmora会',
  level_id: 7,
  bareheaded_pic: 'http://oss.example/p.jpg',
}

describe('the checks of "直接保存", in their order', () => {
  // Missing fields are reported before the photo, and the photo before a malformed ID number:
  // "1234" without a photo gives the photo's text.
  it.each<[string, Partial<BasicForm>, string | null]>([
    ['a complete form', {}, null],
    ['no photo, all else filled', { bareheaded_pic: '' }, CHECK_TEXTS.photo],
    ['no name and no photo: the first check wins', { compellation: '', bareheaded_pic: '' }, CHECK_TEXTS.incomplete],
    ['a unit without level', { level_id: 0 }, CHECK_TEXTS.incomplete],
    ['no unit name', { named: '' }, CHECK_TEXTS.incomplete],
    ['no birthday', { date_time: '' }, CHECK_TEXTS.incomplete],
    ['a wrong ID number and no photo: the photo first', { person_code: '1234', bareheaded_pic: '' }, CHECK_TEXTS.photo],
    ['a wrong ID number', { person_code: '33100419900315001x' }, CHECK_TEXTS.idNumber],
  ])('%s', (_label, change, problem) => {
    expect(pageOneProblem({ ...complete, ...change })).toBe(problem)
  })
})

describe('the ID-card number', () => {
  // The pattern must match the whole text, so 16 digits fail although they contain 15, and blanks
  // are not trimmed.
  it.each([
    ['15 digits', '331004900315001', true],
    ['18 digits', '331004199003150012', true],
    ['17 digits and a capital X', '33100419900315001X', true],
    ['17 digits and a lower-case x', '33100419900315001x', false],
    ['16 digits', '3310041990031500', false],
    ['19 digits', '3310041990031500123', false],
    ['an X inside', '3310041990X3150012', false],
    ['blanks around it', ' 331004199003150012', false],
  ])('%s', (_label, text, passes) => {
    expect(isIdNumber(text)).toBe(passes)
  })
})

describe('the record sent by "user/update"', () => {
  it('reads a missing sex as "女" and sends it back as 0; a level outside 1-9 as 0', () => {
    // Level 12 becomes 0, which the save check above counts as incomplete.
    const form = formFromUser({ userId: 7, loginName: 'x', administrativeLevel: 12 })
    expect([form.sex, form.level_id]).toEqual(['女', 0])
    expect(updateBody(form, 7, {}).sex).toBe(0)
    expect(updateBody({ ...form, sex: '男' }, 7, {}).sex).toBe(1)
  })

  it('sends a birthday as that day at 00:00 UTC and none as null', () => {
    expect(updateBody({ ...complete, date_time: '1990-05-01' }, 7, {}).birthday).toBe('1990-05-01T00:00:00.000Z')
    expect(updateBody({ ...complete, date_time: '' }, 7, {}).birthday).toBeNull()
  })

  // The zones lie on either side of UTC: midnight UTC on 1 May is still 30 April in Los Angeles,
  // so taking the local day there would give the day before.
  it.each(['America/Los_Angeles', 'Asia/Shanghai'])('reads back the birthday it saved as the same day in %s', (zone) => {
    setTimeZone(zone)
    try {
      expect(birthdayText(updateBody({ ...complete, date_time: '1990-05-01' }, 7, {}).birthday)).toBe('1990-05-01')
      expect(birthdayText(Date.UTC(1990, 2, 15))).toBe('1990-03-15')
      // kept by the server as midnight in China (in summer time in 1988)
      expect(birthdayText(Date.UTC(1990, 3, 30, 16))).toBe('1990-05-01')
      // Months count from 0, so this is 31 July, 15:00 UTC: midnight of 1 August at UTC+9, but
      // only 23:00 on 31 July at a fixed UTC+8.
      expect(birthdayText(Date.UTC(1988, 6, 31, 15))).toBe('1988-08-01')
      expect(birthdayText('1990-05-01T00:00:00.000Z')).toBe('1990-05-01')
      expect(birthdayText('1990-05-01')).toBe('1990-05-01')
    } finally {
      restoreTimeZone()
    }
  })

  it('never sends a cropped picture that is not uploaded: the stored address stays, a removed picture is sent empty', () => {
    // The stored `blob:` value is no http(s) address, so it can't replace the cropped back picture
    // and an empty text is sent.
    const stored = { photo: 'http://oss.example/old.jpg', idCardFront: 'https://oss.example/front.jpg', idCardBack: 'blob:http://x/1' }
    const body = updateBody({ ...complete, bareheaded_pic: 'data:image/jpeg;base64,AAAA', idCardFront: '', idCardBack: 'data:image/jpeg;base64,BBBB' }, 7, stored)
    expect([body.photo, body.idCardFront, body.idCardBack]).toEqual(['http://oss.example/old.jpg', '', ''])
  })

  it('maps every form field to its server field', () => {
    const user = {
      userId: 7, loginName: '13800000009', name: 'n', idCard: 'i', sex: 1, nativePlace: 'np', nation: 'na', education: 'e',
      mobileNumber: 'm', administrativeName: 'an', administrativeLevel: 5, administrativeCode: 'ac', agencyArea: 'aa',
      photo: 'http://p', idCardFront: 'http://f', idCardBack: 'http://b', workUnit: 'w', position: 'po', specialty: 's',
      address: 'ad', addressDetail: 'add', postalCode: 'pc', tel: 't', qq: 'q', birthday: '1990-05-01T00:00:00.000Z',
    }
    const { loginName: _unused, ...sent } = user
    expect(updateBody(formFromUser(user), 7, user)).toEqual(sent)
  })
})
