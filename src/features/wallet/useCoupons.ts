import { computed, ref } from 'vue'
import { GetClientCoupon, type ClientCouponRecord } from '@/api/Client'
import { writeStored } from '@/common/stored'
import { clientShop } from '@/config'
import { navigateTo } from '@/platform/runtime'
import { tabFilter, usageRows } from './coupon.logic'
import { useClientPages } from './useClientPages'
import { useDayShortcuts } from './walletDateShortcuts'
import { clientOrLogin, pageRows } from './walletCommon'

/**
 * The coupon list by tab. Every show and every tab start again at page 1 (a return from my parcels shows the
 * first page, not the last one read); the usage tab opens the usage log and lists the first tab behind it.
 */
export function useCouponList() {
  const optionIndex = ref(0)
  const state = ref(1)
  const timeState = ref(1)
  const { dataList, listView, listMessage, retry, client, popup, setPopup, reset, reload, nextPage } = useClientPages<ClientCouponRecord>(
    async (clientId, page) =>
      pageRows(
        await GetClientCoupon({
          Type: -1,
          State: state.value,
          TimeState: timeState.value,
          Page: page,
          PageCount: 10,
          Client: clientId,
          Shop: clientShop,
        }),
        'ClientCouponInfo',
      ),
  )

  function show() {
    reset()
    client.value = clientOrLogin()
    if (client.value) reload()
  }

  function optionSelect(index: number) {
    optionIndex.value = index === 3 ? 0 : index
    reset()
    const filter = tabFilter(index)
    state.value = filter.State
    timeState.value = filter.TimeState
    if (index === 3) navigateTo({ url: '/mineSubPack/couponDetail' })
    reload()
  }

  /** Only an unused coupon goes on to the consolidation flow, which finds it in storage. */
  function submint(item: ClientCouponRecord) {
    if (optionIndex.value !== 0) return
    writeStored('CouponInfo', item)
    navigateTo({ url: '/mineSubPack/mypackage' })
  }

  return { dataList, listView, listMessage, retry, popup, setPopup, optionIndex, show, nextPage, optionSelect, submint }
}

/** The usage log: every coupon, as rows of how it was obtained, used and lost; a date choice only reloads it. */
export function useCouponUsage() {
  const { dataList, listView, listMessage, retry, client, popup, setPopup, reload, nextPage } = useClientPages<ClientCouponRecord>(
    async (clientId, page) =>
      // the service lists every coupon; the chosen range only marks the choice and reloads (the query carries none)
      pageRows(
        await GetClientCoupon({ Type: -1, State: 0, TimeState: 0, Page: page, PageCount: 10, Client: clientId }),
        'ClientCouponInfo',
      ),
  )
  const { shortcuts, dateIndex, time, dateSelect, dateChange } = useDayShortcuts(reload)
  const rows = computed(() => dataList.value.flatMap(usageRows))

  function show() {
    client.value = clientOrLogin()
    if (client.value) reload()
  }

  return { rows, listView, listMessage, retry, popup, setPopup, shortcuts, dateIndex, time, dateSelect, dateChange, show, nextPage }
}
