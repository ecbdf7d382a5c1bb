import { computed, ref } from 'vue'
import { GetAgent, type AgentInfo } from '@/api/Basics'
import type { CascadeNode } from '@/common/cascadeTree'
import { pageRefused, usePagedList } from '@/composables/usePagedList'
import { t } from '@/locale'
import { NO_FILTER, kindOfQuery, type RegionFilter } from './agentQuery.logic'
import { useRegions } from './useRegions'

/**
 * The pickup-point search: the agents of one kind, filtered by region and address text, read page by page.
 * `status` is `loading` while a page is on its way; a list that was refused or got no answer says so with a way
 * to ask again, and never shows as an empty one.
 */
export function useAgentSearch() {
  const typeItemIndex = ref(1)
  const filter = ref<RegionFilter>({ ...NO_FILTER })
  const address = ref('')
  const regions = useRegions(() => t('address.ckArea'))

  const agents = usePagedList<AgentInfo>(async (page) => {
    const f = filter.value
    const answer = await GetAgent({
      State: 1,
      AgentState: typeItemIndex.value,
      Address: address.value,
      Name: '',
      Page: page,
      Country: f.country,
      Province: f.province,
      City: f.city,
      Area: f.area,
    })
    if (!answer.State) return pageRefused(answer.MsgText)
    const rows = answer.data?.AgentInfo
    return Array.isArray(rows) ? rows : []
  })

  function start(query: Record<string, string | undefined>) {
    typeItemIndex.value = kindOfQuery(query.type)
  }

  function show() {
    regions.load(typeItemIndex.value)
    void agents.reload()
  }

  function pickRegion(nodes: CascadeNode[]) {
    filter.value = regions.pick(nodes)
    void agents.reload()
  }

  function pickKind(value: number) {
    typeItemIndex.value = value
    filter.value = { ...NO_FILTER }
    regions.forget()
    regions.load(value)
    void agents.reload()
  }

  function search() {
    void agents.reload()
  }

  const status = computed(() => (agents.view.value === 'loading' ? 'loading' : 'noMore'))

  function more() {
    void agents.more()
  }

  return {
    typeItemIndex,
    address,
    status,
    listView: agents.view,
    listMessage: agents.message,
    dataList: agents.items,
    areaList: regions.areaList,
    areaID: regions.areaID,
    areaName: regions.areaName,
    start,
    show,
    pickRegion,
    pickKind,
    search,
    more,
  }
}
