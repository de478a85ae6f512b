// Following the first-aider's assignment: a poll every second that shows their time in the call
// and tells when the call is over (the server answers about no assignment, or another one). Once
// seen ended, the rescue stays ended on this screen; the poll stops when the screen is left.
import { ref } from 'vue'
import { usePoll } from '@/frame/composables/usePoll'
import { isSuccess, type ReplyEnvelope } from '@/frame/envelope'
import { rescueApi } from '../api/rescue'
import type { AssignmentLookup } from '../types'

const POLL_MS = 1000

export function useAssignmentFollowing(userId: number | string, onEnd: () => void) {
  const title = ref('正在救护')
  const help_timer = ref('')
  const rescue_end = ref(false)
  /** the assignment this screen follows; a reply about any other one means this rescue is over */
  let assignmentId: number | null = null
  let ended = false

  const queryRescueTimer = usePoll<ReplyEnvelope<AssignmentLookup | null>>({
    intervalMs: POLL_MS,
    request: () => rescueApi.findOnRescueAndInfo(userId),
    apply: (reply) => {
      if (!isSuccess(reply) || ended) return false
      const info = reply.data?.rescueInfo
      if (!info || String(info.rescueInfoId) !== String(assignmentId)) {
        end()
        return true
      }
      title.value = '正在救护'
      help_timer.value = info.responseTime ?? ''
      return true
    },
  })

  function end(): void {
    ended = true
    queryRescueTimer.stop()
    title.value = '救护结束'
    rescue_end.value = true
    onEnd()
  }

  return {
    title,
    help_timer,
    rescue_end,
    /** Follows this assignment from now on. */
    follow(id: number): void {
      assignmentId = id
      queryRescueTimer.start()
    },
    end,
  }
}
