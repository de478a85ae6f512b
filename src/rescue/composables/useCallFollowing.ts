// The caller's call as the screen shows it, written here only. Following it: a poll every second that shows the call's time, the first-aiders
// who answered (added to the call's group and marked on the map) and the call's end. A slow
// reply never undoes a newer one; the poll stops when the screen is left.
import { readonly, ref } from 'vue'
import { usePoll } from '@/frame/composables/usePoll'
import { isSuccess, type ReplyEnvelope } from '@/frame/envelope'
import { settings } from '@/settings'
import type { ImSession } from '../chat'
import { rescueApi } from '../api/rescue'
import { runningCallOf } from '../call/records'
import type { RescueWithInfos } from '../types'
import type { CallerMap } from './useCallerMap'

const POLL_MS = 1000

export function useCallFollowing(userId: number | string, im: ImSession, map: CallerMap) {
  const title = ref('等待救护')
  const rescue_count = ref(0)
  const timer = ref('')
  const rescueId = ref('')
  const groupId = ref('')
  /** the server no longer returns the call (it was ended on another device, say) */
  const ended = ref(false)
  /** 'running': the user's call was already running; 'new': this screen made it */
  let form: 'running' | 'new' = 'running'
  /** "group/user" of each first-aider added: adding one again changes nothing at the service */
  const added = new Set<string>()

  const gain_lifeguard = usePoll<ReplyEnvelope<RescueWithInfos | null | ''>>({
    intervalMs: POLL_MS,
    request: () => rescueApi.findOnSponsor(userId),
    apply: (reply, seq) => (isSuccess(reply) ? follow(runningCallOf(reply.data), seq) : false),
  })

  /** One accepted poll reply: the call, or null once the server no longer returns it. */
  function follow(call: RescueWithInfos | null, seq: number): boolean {
    if (!call) {
      // once the server no longer returns the call it is over, and stays over on this screen
      end()
      return true
    }
    timer.value = call.rescue.rescueTime ?? ''
    if (form === 'running') rescueId.value = String(call.rescue.rescueId)
    const infos = call.rescueInfos
    if (!infos) return true
    title.value = '正在救护'
    rescue_count.value = infos.length
    if (form === 'running') groupId.value = String(call.rescue.groupChatId ?? '')
    const known = map.responderCount()
    for (const info of infos) {
      // the placeholder stands for no group: nobody is added to it
      if (groupId.value !== '' && groupId.value !== settings.im.placeholderGroupId) addOnce(info.rescueUserId, groupId.value)
      map.place(info, seq)
    }
    // a first-aider who has just answered comes into view, however far away
    map.takeInNewcomers(known)
    return true
  }

  function addOnce(userId: number | string, group: string): void {
    const key = `${group}/${userId}`
    if (added.has(key)) return
    added.add(key)
    im.addMember(userId, group)
  }

  /** The call is over (or there is none): nothing more is polled and nothing can be ended. */
  function end(): void {
    gain_lifeguard.stop()
    ended.value = true
    title.value = '救护已结束'
  }

  /** Starts following; `newCall`: this screen has just made the call (its id and group are known). */
  function start(newCall: boolean): void {
    form = newCall ? 'new' : 'running'
    map.showResponders(newCall)
    gain_lifeguard.start()
  }

  /** The user's call was already running: it is followed from what the lookup said. */
  function takeUp(call: RescueWithInfos): void {
    groupId.value = String(call.rescue.groupChatId ?? '')
    // the id is known now: "完成救助" works before the first poll reply
    rescueId.value = String(call.rescue.rescueId)
    start(false)
  }

  /** The screen made the call: it is followed under its new id. */
  function followMade(id: string): void {
    rescueId.value = id
    start(true)
  }

  /** The group of the call being made, as soon as it is known. */
  function setGroup(id: string): void {
    groupId.value = id
  }

  /** A finished call from the history: shown, not polled. */
  function showFinished(call: RescueWithInfos): void {
    timer.value = call.rescue.rescueTime ?? ''
    rescueId.value = String(call.rescue.rescueId)
    title.value = '救护已结束'
    rescue_count.value = call.rescueInfos?.length ?? 0
    groupId.value = String(call.rescue.groupChatId ?? '')
  }

  return {
    title: readonly(title),
    rescue_count: readonly(rescue_count),
    timer: readonly(timer),
    rescueId: readonly(rescueId),
    groupId: readonly(groupId),
    ended: readonly(ended),
    start,
    end,
    takeUp,
    followMade,
    setGroup,
    showFinished,
  }
}
