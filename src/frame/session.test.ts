/*
 * Writes raw text into localStorage and checks what the session functions make of it. Unreadable
 * or incomplete data has to come back as an empty membership list or as nobody signed in, without
 * an exception.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { isSignedIn, storedGroup, storedUser } from './session'
import { isInstructor, isResponder } from './types'

describe('the stored signed-in state', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['absent', null, []],
    ['malformed JSON', '[{', []],
    ['not a list', '{"groupId":1}', []],
    ['broken entries', '[null, 3, {"groupId":2,"status":1}]', [{ groupId: 2, status: 1 }]],
  ])('memberships %s', (_n, stored, expected) => {
    if (stored !== null) localStorage.setItem('result_group', stored)
    expect(storedGroup()).toEqual(expected)
    // In the broken-entries case storedGroup drops null and 3, so the role checks receive only the
    // one object.
    expect(() => isResponder(storedGroup()) && isInstructor(storedGroup())).not.toThrow()
  })

  it.each([
    ['a user record', '{"userId":1,"loginName":"13800000001"}', true],
    ['the text "undefined"', 'undefined', false],
    ['a record without userId', '{"loginName":"x"}', false],
    ['malformed JSON', '{"userId":', false],
  ])('user %s', (_n, stored, signedIn) => {
    localStorage.setItem('result_user', stored)
    expect(isSignedIn()).toBe(signedIn)
    expect(storedUser() !== null).toBe(signedIn)
  })
})
