// The home feed's three sections, each filled by its own reply in whatever order they come.
import { ref, shallowRef } from 'vue'
import { useRequest } from '@/frame/composables/useRequest'
import { pageRows } from '@/frame/envelope'
import { listOf } from '@/frame/guards'
import { showMiddleToast } from '@/frame/notify'
import { homeFeedRequests } from '../feedStart'
// in the file of the feed's early requests: there when the replies are
import { withRelativeTimes } from '../times'
import { typePages } from '../entries'
import type { Advertisement, Information, InformationRow, InformationType } from '../types'

export function useHomeFeed(defaultAdvert: string) {
  const req = useRequest()
  const advertising = ref<Advertisement[]>([])
  const pages = ref<InformationType[][]>([])
  /** the reply said there are no types: the grid goes */
  const noTypes = ref(false)
  const showIndicators = ref(false)
  // a whole list, replaced and never changed: its rows need no proxies
  const hot = shallowRef<InformationRow[]>([])
  // sent ahead when the page opened on the feed
  const requests = homeFeedRequests()

  async function loadAdverts(): Promise<void> {
    const list = listOf<Advertisement>(pageRows((await req.raw(requests.adverts))?.data))
    if (!list) return
    advertising.value = list.length ? list : [{ adPic: defaultAdvert }]
  }

  async function loadTypes(): Promise<void> {
    const list = listOf<InformationType>(pageRows((await req.raw(requests.types))?.data))
    if (!list) return
    if (!list.length) {
      noTypes.value = true
      showMiddleToast('类型没有数据', 2000)
      return
    }
    pages.value = typePages(list)
    showIndicators.value = pages.value.length > 1
  }

  async function loadHot(): Promise<void> {
    const reply = await req.raw(requests.hot)
    if (!reply) return
    const list = listOf<Information>(reply.data)
    if (!list) {
      showMiddleToast('热门没有数据', 2000)
      return
    }
    hot.value = withRelativeTimes(list, 'publicationTime')
  }

  void loadAdverts()
  void loadTypes()
  void loadHot()

  return { advertising, pages, noTypes, showIndicators, hot }
}
