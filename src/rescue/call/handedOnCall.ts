// The server, the IM and the device behind a call run, and the call made when its caller's
// screen never came.
import { alertBox } from '@/frame/notify'
import type { User } from '@/frame/types'
// not through the chat's index: the call tab loads this module, and has no chat to show
import { openImSession, type ImSession } from '../chat/session'
import { rescueGroupId } from '../chat/group'
import { rescueApi } from '../api/rescue'
import { startCall, type CallQuery, type CallRunDeps, type CallStart } from './callRun'
import { awaitOwnPosition } from '../composables/useOwnPosition'
import type { Position } from '../map/positions'

/** a call that could not be made must not look like one that waits for help */
const CALL_FAILED = '呼救失败，请重试'

/** `position`: by default the device's, waited for however long it takes (a call must not lose it). */
export function callRunDeps(caller: User, im: ImSession, position: () => Promise<Position> = () => awaitOwnPosition().position): CallRunDeps {
  return {
    position,
    lookup: () => rescueApi.findOnSponsor(caller.userId),
    groupId: () => rescueGroupId(im, caller.userId),
    create: (body) => rescueApi.create(body),
  }
}

/**
 * The call tab handed the call on, but the caller went elsewhere before the caller's screen came
 * (the back key while it loads): the call is made all the same, and a failure is still told.
 */
export function makeCallAway(caller: User, query: CallQuery): void {
  const im = openImSession(caller.userId)
  void startCall(caller, query, callRunDeps(caller, im)).then((outcome) => {
    im.close()
    void tellIfFailed(outcome)
  })
}

/**
 * A call that could not be made is told even when no screen of the call is left to show it.
 * Resolves once the alert is closed (at once when there is none).
 */
export function tellIfFailed(outcome: CallStart): Promise<void> {
  return outcome.kind === 'failed' ? alertBox({ message: outcome.message || CALL_FAILED }) : Promise.resolve()
}
