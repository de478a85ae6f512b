// A list of the information channel: the records of one reply, each with its relative time.
import { ref } from 'vue'
import { useRequest } from '@/frame/composables/useRequest'
import type { ReplyEnvelope } from '@/frame/envelope'
import { listOf } from '@/frame/guards'
import { withRelativeTimes } from '../times'
import type { Information, InformationRow } from '../types'

export function useInformationList(field: 'publicationTime' | 'createTime' = 'publicationTime') {
  const req = useRequest()
  const conten = ref<InformationRow[]>([])
  let asked = 0

  /** Replaces the list when the reply carries one; the newest request wins. */
  async function load(call: Promise<ReplyEnvelope<Information[] | null>>): Promise<Information[] | null> {
    const mine = ++asked
    const list = listOf<Information>((await req.raw(call))?.data)
    if (mine !== asked || !list) return null
    conten.value = withRelativeTimes(list, field)
    return list
  }

  return { conten, load }
}
