// A history list: the first ten entries on load and on every pull, the rest after one scroll to
// the end. Replies after the screen is left change nothing.
import { ref, type Ref } from 'vue'
import { useRequest } from '@/frame/composables/useRequest'
import type { PageResult, ReplyEnvelope } from '@/frame/envelope'
import { contentOf, FIRST_PART } from '../history'

export interface HistoryList<E> {
  listdata: Ref<E[]>
  downdata: Ref<E[]>
  /** "加载中……" under the list; once hidden it stays hidden */
  footer: Ref<boolean>
  getList(): Promise<void>
  onRefresh(done: () => void): void
  onInfinite(done: () => void): Promise<void>
}

/** `ask` gives the request, or null when there is nobody to ask for. */
export function useHistoryList<E>(
  ask: () => Promise<ReplyEnvelope<PageResult<unknown>>> | null,
  entry: (value: unknown) => E | null,
): HistoryList<E> {
  const req = useRequest()
  const listdata = ref<E[]>([]) as Ref<E[]>
  const downdata = ref<E[]>([]) as Ref<E[]>
  const footer = ref(true)

  const entries = (rows: unknown[]) => rows.map(entry).filter((e): e is E => e !== null)

  async function getList(): Promise<void> {
    const call = ask()
    if (!call) {
      footer.value = false
      return
    }
    const out = await req.run(call, { toast: false })
    if (!out.ok) return
    const content = contentOf(out.data)
    listdata.value = entries(content.slice(0, FIRST_PART))
    if (content.length < FIRST_PART) footer.value = false
  }

  function onRefresh(done: () => void): void {
    void getList()
    done()
  }

  async function onInfinite(done: () => void): Promise<void> {
    // nothing more will come: done stays uncalled, so the list asks no more
    if (!footer.value) return
    const call = ask()
    if (!call) return
    const out = await req.run(call, { toast: false })
    if (!out.ok) {
      // the list stays; a later scroll to the end may try again
      done()
      return
    }
    downdata.value = entries(contentOf(out.data).slice(FIRST_PART))
    footer.value = false
  }

  return { listdata, downdata, footer, getList, onRefresh, onInfinite }
}
