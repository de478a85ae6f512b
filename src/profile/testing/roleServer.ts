// For role-screen tests: the role calls of a fake server, answering for one person.
import { okReply, refusal, type FakeServer } from '@/testing/fakeServer'
import type { User } from '@/frame/types'
import { ROLES } from '../roles/roles'
import type { RoleFlag, RoleRecord } from '../types'

export interface RolePerson {
  user: Partial<User> & { userId: number }
  /** the role record by flag; absent means none */
  records?: Partial<Record<RoleFlag, RoleRecord>>
}

/** Answers the identity calls for the given people: the check passes for their stored name and number. */
export function answerRoles(server: FakeServer, people: RolePerson[]): void {
  const find = (userId: string | undefined) => people.find((p) => String(p.user.userId) === userId)
  server.on('/ambulanceDivision/findByNameAndIdCard', ({ query }) => {
    const p = find(query.userId)
    return p && p.user.name === query.name && p.user.idCard === query.idCard ? okReply() : refusal('姓名与身份证号不匹配')
  })
  server.on('/user/queryOther', ({ query }) => {
    const p = find(query.userId)
    const flag = Number(query.flag) as RoleFlag
    if (!p || !ROLES[flag]) return refusal('用户不存在')
    return okReply({ user: p.user, [ROLES[flag].record]: p.records?.[flag] ?? null })
  })
  server.on('/user/query', ({ query }) => {
    const p = find(query.userId)
    return p ? okReply({ ...p.user }) : refusal('用户不存在')
  })
  server.on('/user/updateNameAndIdCard', ({ query }) => {
    const p = find(query.userId)
    if (!p || !query.name || !/^\d{17}[\dX]$/.test(query.idCard ?? '')) return refusal('身份证号格式不正确')
    p.user.name = query.name
    p.user.idCard = query.idCard
    return okReply()
  })
}
