// Making the caller's call: the chat group first (the placeholder group when the IM fails or is
// slow), then the call. A call that a caller's screen has begun to make goes out even when that
// screen is left on the way (a call for help is never dropped); a caller's screen opened
// meanwhile waits for it, and then follows that call instead of making a second one.
import type { LocationQuery } from 'vue-router'
import type { User } from '@/frame/types'
import { rescueGroupId, type ImSession } from '../chat'
import { rescueApi } from '../api'
import { queryText } from '../records'
import { type Position } from '../positions'
import type { RescueCreateBody } from '../types'

let makingCall: Promise<void> | null = null

/** What the call tab hands to the caller's screen for the call. */
export interface CallQuery {
  rescueUserIds?: string
  address?: string
  addrCode?: string
  isSwich?: string
}

export function callQueryOf(query: LocationQuery): CallQuery {
  return {
    rescueUserIds: queryText(query.rescueUserIds),
    address: queryText(query.address),
    addrCode: queryText(query.addrCode),
    isSwich: queryText(query.isSwich),
  }
}

export interface CallMaking {
  /** the call a caller's screen is making now, if any */
  underWay(): Promise<void> | null
  /** Sends the call; `onGroup` gets the group as soon as it is known. */
  make(caller: User, own: Position, query: CallQuery, onGroup: (groupId: string) => void): ReturnType<typeof rescueApi.create>
}

export function useCallMaking(im: ImSession): CallMaking {
  async function send(caller: User, own: Position, query: CallQuery, onGroup: (groupId: string) => void) {
    const groupChatId = await rescueGroupId(im, caller.userId)
    onGroup(groupChatId)
    const { rescueUserIds, address, addrCode, isSwich } = query
    const body: RescueCreateBody = {
      rescueUserIds: rescueUserIds ?? '',
      longitude: own.longitude,
      latitude: own.latitude,
      administrativeCode: caller.administrativeCode,
      sponsorUserId: caller.userId,
      sponsorHeadPic: caller.headPic,
      loginName: caller.loginName,
      nickName: caller.nickName,
      groupChatId,
    }
    if (address !== undefined) body.address = address
    if (addrCode !== undefined) body.addrCode = addrCode
    if (isSwich !== undefined) body.smsFlag = isSwich === 'true'
    return rescueApi.create(body)
  }

  return {
    underWay: () => makingCall,
    make(caller, own, query, onGroup) {
      const sending = send(caller, own, query, onGroup)
      const making = sending.then(
        () => undefined,
        () => undefined,
      )
      makingCall = making
      void making.then(() => {
        if (makingCall === making) makingCall = null
      })
      return sending
    },
  }
}
