// A screen that shows one record by an id in its query: loaded when the screen is created and
// again for each new id while it is shown. A reply without a record leaves what was shown.
import { ref, shallowRef, watch, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { useRequest } from '@/frame/composables/useRequest'
import type { ReplyEnvelope } from '@/frame/envelope'
import { isRecord } from '@/frame/guards'
import { queryText } from '@/frame/router/query'

export function useQueryRecord<T extends object>(key: string, load: (id: string) => Promise<ReplyEnvelope<T>>) {
  const route = useRoute()
  const req = useRequest()
  const path = route.path
  const record = shallowRef<T | null>(null) as Ref<T | null>
  /** the id of the query that the shown record was asked for */
  const loadedId = ref('')
  // replies may overtake each other: only the newest request may fill the screen
  let asked = 0

  watch(
    () => (route.path === path ? queryText(route.query[key]) : null),
    async (id) => {
      if (id === null) return
      const mine = ++asked
      const data = (await req.raw(load(id)))?.data
      if (mine !== asked || !isRecord(data)) return
      record.value = data
      loadedId.value = id
    },
    { immediate: true },
  )

  return { record, loadedId }
}
