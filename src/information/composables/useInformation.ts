// The record of a details screen or its web copy, by the id in the query.
import { computed } from 'vue'
import { informationApi } from '../api'
import { withDetailTime } from '../detailTime'
import type { Advertisement, Information } from '../types'
import { useQueryRecord } from './useQueryRecord'

export function useInformation() {
  const { record, loadedId } = useQueryRecord<Information>('informationId', (id) => informationApi.one(id))
  const shown = computed(() => (record.value ? withDetailTime(record.value) : null))
  return { record, shown, loadedId }
}

export function useAdvert() {
  return useQueryRecord<Advertisement>('findById', (id) => informationApi.advert(id))
}
