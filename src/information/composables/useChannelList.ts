// A list of the information channel: one reply holds the whole list (page 0 of 9999). The list is
// read from `data` whatever the reply's code says; a reply without a list leaves the list as it
// was; of overlapping requests only the newest counts.
import { usePagedList } from '@/frame/composables/usePagedList'
import type { ReplyEnvelope } from '@/frame/envelope'
import { rowWithRelativeTime } from '../times'
import type { Information, InformationRow } from '../types'

// handed on as a refusal without a message, so the list keeps what it shows
const NO_LIST: ReplyEnvelope<never> = { resultCode: 0, resultMsg: '' }

export function useChannelList(ask: () => Promise<ReplyEnvelope<Information[]>>) {
  return usePagedList<InformationRow>({
    load: (page) => (page === 0 ? ask().then((reply) => (Array.isArray(reply?.data) ? { ...reply, resultCode: 1 } : NO_LIST)) : null),
    pageSize: 9999,
    entry: (row) => rowWithRelativeTime('publicationTime')(row),
    rule: { toast: false },
  })
}
