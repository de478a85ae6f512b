/*
 * Tests the invitation code button, the invitation records screen and the time format that goes
 * with them. A test stores the signed-in user in localStorage and prepares a clipboard or server
 * answer before it mounts the screen, then reads the page and the recorded calls. The server and
 * the mounted wrapper are shared variables that are filled again as the tests run. The format test
 * calls gettime directly and mounts nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { okReply, type FakeServer } from '@/testing/fakeServer'
import { endScreenTest, mountScreen, startScreenTest } from '@/testing/mountScreen'
import { setTimeZone, restoreTimeZone } from '@/testing/timeZone'
import { showTopToast } from '@/frame/notify'
import { useClipboard } from '@/platform/clipboard'
import { fakeClipboard } from '@/platform/clipboard/fake'
import defaultAvatar from '@/static/img/avatar-default.svg'
import { gettime } from '../invitations/invitations'
import MyInnvite from './MyInnvite.vue'
import InviteDetail from './InviteDetail.vue'

// Vitest hoists this call above the imports, so the screens and this test get the same spies.
vi.mock('@/frame/notify', () => ({ showMiddleToast: vi.fn(), showTopToast: vi.fn(), showPlainToast: vi.fn() }))

let server: FakeServer
let wrapper: VueWrapper | undefined

beforeEach(() => {
  server = startScreenTest()
})
afterEach(() => {
  endScreenTest()
  restoreTimeZone()
})

describe('the invitation code', () => {
  it.each([
    ['copies the code and says so at the top', {}, ['CV1004'], true],
    ['says nothing when the clipboard refuses', { refuse: true }, [], false],
  ])('%s', async (_label, opts, copied, toasted) => {
    // With refuse set, the fake records no copied text, so an empty list goes together with no
    // toast.
    const clip = fakeClipboard(opts)
    useClipboard(clip)
    localStorage.setItem('result_user', JSON.stringify({ userId: 1004, loginName: 'x', invitationCode: 'CV1004' }))
    ;({ wrapper } = await mountScreen(MyInnvite, '/my_innvite'))
    await wrapper.find('button.code').trigger('click')
    await flushPromises()
    expect(clip.copied).toEqual(copied)
    expect(vi.mocked(showTopToast).mock.calls).toEqual(toasted ? [['复制成功', 2000]] : [])
    // Without this, the second row, which expects no toast, would still see the call made by the
    // first.
    vi.mocked(showTopToast).mockClear()
  })
})

describe('the invitation records', () => {
  it('shows the count and one row per invitee, with the default avatar for a missing or unsafe one', async () => {
    localStorage.setItem('result_user', JSON.stringify({ userId: 1004, loginName: 'x', invitationCode: 'CV1004' }))
    server.on('/user/invitationRecord', () =>
      okReply({
        referralsCount: 2,
        invitationRecordVOPage: {
          content: [
            { headPic: '', nickName: '小王', mobileNumber: '13800000002', registrationDate: 0 },
            { headPic: 'javascript:alert(1)', nickName: '<b>周</b>', mobileNumber: '13800000006', registrationDate: 0 },
          ],
        },
      }),
    )
    ;({ wrapper } = await mountScreen(InviteDetail, '/inviteDetail'))
    expect(server.callsTo('/user/invitationRecord')[0]!.query).toEqual({ invitationCode: 'CV1004', currentPage: '0', pageSize: '9999999' })
    expect(wrapper.find('.count').text()).toBe('2')
    // Had the nickname been inserted as HTML, the tags would be missing from this text.
    expect(wrapper.findAll('.who').map((w) => w.text())).toEqual(['小王(13800000002)', '<b>周</b>(13800000006)'])
    // Both the empty headPic and the one with a script scheme end at the default picture.
    expect(wrapper.findAll('img.avatar').map((i) => i.attributes('src'))).toEqual([defaultAvatar, defaultAvatar])
  })

  it('without a code of the user asks without one, and a refusal leaves the count empty', async () => {
    localStorage.setItem('result_user', JSON.stringify({ userId: 1001, loginName: 'x' }))
    server.on('/user/invitationRecord', () => ({ resultCode: 0, resultMsg: '无记录' }))
    ;({ wrapper } = await mountScreen(InviteDetail, '/inviteDetail'))
    // toEqual treats an undefined property as absent, so this shows that no code value is sent.
    expect(server.callsTo('/user/invitationRecord')[0]!.query).toEqual({ currentPage: '0', pageSize: '9999999' })
    // The exact text ends at the colon, so neither 0 nor "undefined" may stand in for the missing
    // count.
    expect(wrapper.find('.banner').text()).toBe('您已成功邀请总人数:')
    expect(wrapper.findAll('.row')).toHaveLength(0)
  })

  it('writes the invitation time in local time, the hour from 0 to 23', () => {
    setTimeZone('Asia/Shanghai')
    // The instant is 01:07 UTC, and 09:07 appears only if the zone set above is used. Month, day
    // and hour are padded to two digits.
    expect(gettime(new Date('2019-03-05T09:07:00+08:00').getTime())).toBe('2019.03.05 09:07')
    expect(gettime(new Date('2019-12-31T23:59:00+08:00').getTime())).toBe('2019.12.31 23:59')
  })
})
