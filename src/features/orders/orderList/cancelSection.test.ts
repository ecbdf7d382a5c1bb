/*
 * Runs the cancel flow of the order list against the real list and popup composables, with the
 * service calls mocked. `opened` builds both and loads the first page; a test then picks an order
 * with `ask`, confirms through the bindings and looks at the popup's state, the picked order and
 * the calls made. The outcomes covered are success, refusal, no answer and a confirmation with
 * nothing picked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import type { ConsolidationOrder } from '@/api/Business'
import type { LegacyBuyOrder } from '@/api/Buy'
import type { PurchaseOrder } from '@/api/Purchase'
import { acceptedAnswer, refusedAnswer } from '@/common/request'
import { useResultPopup } from '@/composables/useResultPopup'

/**
 * Vitest moves `vi.mock` above the other code, so the spies its factories use have to be created
 * in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ orders: vi.fn(), cancelOrder: vi.fn(), purchases: vi.fn(), cancelPurchase: vi.fn() }))
vi.mock('@/api/Business', () => ({ GetOrderDetailByMainOrder: api.orders, CancelOrder: api.cancelOrder }))
vi.mock('@/api/Purchase', () => ({ GetPurchaseOrder: api.purchases, CancelPurchaseOrderByClient: api.cancelPurchase }))
vi.mock('@/api/Buy', () => ({ GetBuyOrderList: vi.fn(), CancelPurchaseOrder: vi.fn() }))
vi.mock('@/platform/runtime', async () => (await import('./testing')).runtimeStandIn())
vi.mock('@/platform/ui', async () => (await import('./testing')).uiStandIn())
// The texts expected below are catalogue keys, because the mocked `t` gives back its key.
vi.mock('@/locale', async () => (await import('./testing')).localeStandIn())

/**
 * Loaded after the mocks are registered, so both modules get the mocked services.
 */
const { useOrderLists } = await import('./listSections')
const { useOrderCancel } = await import('./cancelSection')

const order = (ID: number) => ({ ID, MainBillCode: `VM${ID}`, Receivables: 10 }) as unknown as ConsolidationOrder
const page = (ids: number[]) => acceptedAnswer({ OrderDetailByMainOrderInfo: ids.map(order) })

/** The lists opened on the top the query names, their first page in; the result popup a spy. */
async function opened(query: Record<string, string> = {}) {
  const client = ref({ ID: 1001, Money: 5, Shop: 2, Uid: 'u1' })
  const lists = useOrderLists(false, () => client.value)
  const resultPopup = useResultPopup()
  const popup = { open: vi.fn(), close: vi.fn(), cancellation: vi.fn() }
  resultPopup.setPopup(popup)
  const itemCk = ref<ConsolidationOrder>()
  const selectPurchasingItem = ref<PurchaseOrder | LegacyBuyOrder>()
  const cancel = useOrderCancel({ lists, client, itemCk, selectPurchasingItem, resultPopup })
  // Opening starts the first load and the flush lets its answer arrive, so a test on the first top
  // begins with one `api.orders` call already counted.
  lists.open(query)
  await flushPromises()
  return { cancel, popup, resultPopup, itemCk, selectPurchasingItem }
}

beforeEach(() => {
  api.orders.mockResolvedValue(page([1, 2]))
  api.purchases.mockResolvedValue(acceptedAnswer({ Order: [{ ID: 7, OrderId: '70' }] }))
})
afterEach(() => {
  // The tests assert exact call counts, so calls recorded by one must not reach the next.
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('order list cancel', () => {
  it('asks a delete confirmation without the title or link of the result before it', async () => {
    const { cancel, popup, resultPopup } = await opened()
    resultPopup.show('errTitle2', 'x', 'error', '/somewhere')
    cancel.ask(order(2))
    expect(cancel.bindings.value).toMatchObject({ title: '', text: 'delData', type: 'delete', link: '' })
    // One opening comes from the earlier result, the other from `ask`.
    expect(popup.open).toHaveBeenCalledTimes(2)
  })

  it('a confirmed cancel that took says so, forgets the order and reads the list again', async () => {
    vi.useFakeTimers()
    api.cancelOrder.mockResolvedValue(acceptedAnswer(null))
    const { cancel, itemCk } = await opened()
    cancel.ask(order(2))
    // `onConfirm` returns before the service answers; the flush after it lets the outcome reach
    // the popup.
    cancel.bindings.value.onConfirm?.()
    await flushPromises()
    expect(api.cancelOrder).toHaveBeenCalledWith({ Personnel: 1001, PersonnelName: 'u1', ChangeState: 2, OrderID: [2] })
    expect(cancel.bindings.value).toMatchObject({ text: 'opSuccess', type: 'success' })
    expect(itemCk.value).toBeUndefined()
    // The list is read again only after a delay, `RELOAD_DELAY` of 1000 ms, which the fake timers
    // skip.
    await vi.advanceTimersByTimeAsync(1000)
    // The first page and the reload after the cancel.
    expect(api.orders).toHaveBeenCalledTimes(2)
  })

  it('a refused cancel shows the error and keeps the order picked; the list is not read again', async () => {
    vi.useFakeTimers()
    api.cancelOrder.mockResolvedValue(refusedAnswer('不可取消'))
    const { cancel, popup, itemCk } = await opened()
    cancel.ask(order(2))
    cancel.bindings.value.onConfirm?.()
    await flushPromises()
    expect(cancel.bindings.value).toMatchObject({ title: '', text: 'orderList.cancelError', type: 'error' })
    // The order stays picked, since `applyCancel` clears it only on success.
    expect(itemCk.value).toEqual(order(2))
    expect(popup.cancellation).not.toHaveBeenCalled()
    // Moves past the reload delay, so the count of 1 proves that no reload was waiting.
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.orders).toHaveBeenCalledTimes(1)
    // the popup now shows a result: confirming it only closes it
    cancel.bindings.value.onConfirm?.()
    expect(popup.cancellation).toHaveBeenCalledTimes(1)
    // The order is still picked, so it is the popup's type, now "error" and no longer "delete",
    // that prevents a second request.
    expect(api.cancelOrder).toHaveBeenCalledTimes(1)
  })

  // `applyCancel` acts only on "success" and "error". Any other outcome leaves the popup as a
  // delete confirmation and the order picked, so confirming again repeats the attempt.
  it('a cancel that got no answer keeps the confirmation as it was', async () => {
    api.cancelPurchase.mockRejectedValue({ errMsg: 'request:fail' })
    // Type "1" opens the second top, so the order goes to `selectPurchasingItem` and the cancel to
    // the purchase service.
    const { cancel, selectPurchasingItem } = await opened({ type: '1' })
    cancel.ask({ ID: 7, OrderId: '70' } as never)
    cancel.bindings.value.onConfirm?.()
    await flushPromises()
    expect(cancel.bindings.value).toMatchObject({ text: 'delData', type: 'delete' })
    expect(selectPurchasingItem.value).toEqual({ ID: 7, OrderId: '70' })
  })

  it('a confirmation with no order picked fails without asking the service', async () => {
    const { cancel, resultPopup } = await opened()
    // Shows the confirmation without `ask`, which is what leaves no order picked.
    resultPopup.show('old', 'delData', 'delete')
    cancel.bindings.value.onConfirm?.()
    // No flush is needed, as this failure is set before any request. The empty title replaces
    // "old", which an outcome without a title would have kept.
    expect(cancel.bindings.value).toMatchObject({ title: '', text: 'opFail', type: 'error' })
    expect(api.cancelOrder).not.toHaveBeenCalled()
  })
})
