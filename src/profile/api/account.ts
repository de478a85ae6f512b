// Server calls of the user's own profile screens: the basic information, the profile's top,
// messages and invitations.
import { ap1, http } from '@/frame/http'
import type { PageDto, PageResult, ReplyEnvelope } from '@/frame/envelope'
import type { AdministrativeUnit } from '@/frame/regions/types'
import type { InvitationRecords, MessageRecord, ProfileInfo, User, UserUpdateBody } from '../account/accountTypes'

interface UnitFilter {
  codeLike: string
  administrativeName: string
  codeEq: string
  administrativeLevel: string
}

export const accountApi = {
  queryUser(userId: number): Promise<ReplyEnvelope<User>> {
    return http.postQuery(ap1('user/query'), { userId })
  },
  update(body: UserUpdateBody): Promise<ReplyEnvelope<User>> {
    return http.postJson(ap1('user/update'), body)
  },
  /** Form body, fields in this order, then the user id. */
  updateInfo(info: ProfileInfo, userId: number): Promise<ReplyEnvelope<User>> {
    return http.postForm(ap1('user/updateInfo'), {
      headPic: info.headPic,
      personalProfile: info.personalProfile,
      backPic: info.backPic,
      nickName: info.nickName,
      userId,
    })
  },
  /** Every organisation unit in one page. */
  allUnits(): Promise<ReplyEnvelope<PageResult<AdministrativeUnit>>> {
    const body: PageDto<UnitFilter> = {
      currentPage: 0,
      pageSize: 9999999,
      sortDto: { sortField: 'asc', sortType: '' },
      data: { codeLike: '', administrativeName: '', codeEq: '', administrativeLevel: '' },
    }
    return http.postJson(ap1('administrativeRanks/findAllAdministrativeRanks'), body)
  },
  messages(userId: number): Promise<ReplyEnvelope<MessageRecord[]>> {
    return http.postQuery(ap1('messagePush/findByUserId'), { userId })
  },
  /** All records in one page; a missing code is left out of the query. */
  invitationRecord(invitationCode: string | null | undefined): Promise<ReplyEnvelope<InvitationRecords>> {
    return http.get(ap1('user/invitationRecord'), { invitationCode, currentPage: 0, pageSize: 9999999 })
  },
}

export const certificateQueryApi = {
  /** A data without `userId` means no such person is registered. */
  findUserId(name: string, idCard: string): Promise<ReplyEnvelope<{ userId?: number | string | null }>> {
    return http.get(ap1('user/findUserId'), { name, idCard })
  },
}
