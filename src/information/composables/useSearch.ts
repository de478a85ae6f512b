// The information search: an answer with records shows them; an empty answer shows the
// no-result line for its text; an answer without a list changes nothing.
import { ref } from 'vue'
import type { ReplyEnvelope } from '@/frame/envelope'
import type { Information } from '../types'
import { useInformationList } from './useInformationList'

export function useSearch(ask: (text: string) => Promise<ReplyEnvelope<Information[] | null>>) {
  const { conten, load } = useInformationList('createTime')
  /** true: the results show; false: the no-result line */
  const nothing = ref(true)
  const hah = ref('')

  async function search(text: string): Promise<void> {
    const list = await load(ask(text))
    if (!list) return
    nothing.value = list.length > 0
    if (!list.length) hah.value = text
  }

  return { conten, nothing, hah, search }
}
