import { reactive, ref } from 'vue'
import type { BillCodeQuery } from '@/api/Order'
import type { SectionBindings } from '@/composables/sectionBindings'
import { showLoading } from '@/platform/ui'
import { tabQuery } from '../mypackage.logic'
import type ParcelStateTabs from './ParcelStateTabs.vue'

/**
 * The storage-state tabs. A tap on another tab hands `read` that tab's query (the search is added by the reader);
 * a tap on the tab already open asks nothing.
 */
export function useStateTabs(read: (query: BillCodeQuery) => void): SectionBindings<typeof ParcelStateTabs> {
  const current = ref(0)

  function choose(index: number) {
    if (index === current.value) return
    current.value = index
    showLoading({ title: '加载中...', mask: true })
    read(tabQuery(index))
  }

  return reactive({ current, onChoose: choose })
}
