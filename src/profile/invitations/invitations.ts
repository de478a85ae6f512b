// Invitation records as the invitation screens show them.
import { pageRows } from '@/frame/envelope'
import { recordsOf } from '@/frame/guards'
import type { InvitationRecords, InvitedUser } from '../account/accountTypes'

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** "yyyy.MM.dd hh:mm" in local time, the hour from 0 to 23. */
export function gettime(time: number | null | undefined): string {
  if (time === null || time === undefined || !Number.isFinite(time)) return ''
  const d = new Date(time)
  return `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

export function inviteesOf(data: InvitationRecords | null | undefined): InvitedUser[] {
  return recordsOf<InvitedUser>(pageRows(data?.invitationRecordVOPage))
}
