import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { acceptedAnswer, refusedAnswer } from '@/common/request'

const api = vi.hoisted(() => ({
  orders: vi.fn(),
  cancelOrder: vi.fn(),
  purchases: vi.fn(),
  cancelPurchase: vi.fn(),
  client: vi.fn(),
}))
const session = vi.hoisted(() => ({ client: { ID: 1001, Money: 5, Shop: 2, Uid: 'u1' } as Record<string, unknown> | undefined }))
vi.mock('@/api/Business', () => ({ GetOrderDetailByMainOrder: api.orders, CancelOrder: api.cancelOrder }))
vi.mock('@/api/Purchase', () => ({ GetPurchaseOrder: api.purchases, CancelPurchaseOrderByClient: api.cancelPurchase }))
vi.mock('@/api/Buy', () => ({ GetBuyOrderList: vi.fn(), CancelPurchaseOrder: vi.fn() }))
vi.mock('@/api/Client', () => ({ GetClientInfoByID: api.client }))
vi.mock('@/common/session', () => ({ getClientInfo: () => session.client }))
vi.mock('@/common/stored', () => ({ readStored: (key: string) => (key === 'ShopInfo' ? { ImageUrl: 'img.example.com/' } : undefined) }))
vi.mock('@/platform/runtime', async () => ({
  onUnload: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  endOfList: (await import('@/platform/runtime/endOfList')).endOfList,
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))

const { useOrderListScreen } = await import('./useOrderListScreen')

const order = (ID: number) => ({ ID, MainBillCode: `VM${ID}`, Receivables: 10 })
const page = (ids: number[]) => acceptedAnswer({ OrderDetailByMainOrderInfo: ids.map(order) })

/** The screen opened on the consolidation top, its first page in, the result popup a spy. */
async function opened(query: Record<string, string> = {}) {
  const screen = useOrderListScreen(false)
  const popup = { open: vi.fn(), close: vi.fn(), cancellation: vi.fn() }
  screen.resultPopup.setPopup(popup)
  screen.loaded(query)
  screen.showed()
  await flushPromises()
  return { screen, popup }
}

beforeEach(() => {
  session.client = { ID: 1001, Money: 5, Shop: 2, Uid: 'u1' }
  api.orders.mockResolvedValue(page([1, 2]))
  api.purchases.mockResolvedValue(acceptedAnswer({ Order: [{ ID: 7, OrderId: '70' }] }))
  api.client.mockResolvedValue(refusedAnswer())
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('order list screen: show and top', () => {
  it('each show reads the customer afresh and lists for it; a refused read keeps the stored one', async () => {
    api.client.mockResolvedValueOnce(acceptedAnswer({ ClientInfo: { ID: 1001, Money: 80, Shop: 2 } }))
    const { screen } = await opened()
    expect(api.client).toHaveBeenCalledWith({ ID: 1001 })
    expect(screen.client.value.Money).toBe(80)
    screen.showed()
    await flushPromises()
    expect(api.client).toHaveBeenCalledTimes(2)
    expect(screen.client.value.Money).toBe(5)
  })

  it('asks no customer for a visitor', async () => {
    session.client = undefined
    const { screen } = await opened()
    expect(api.client).not.toHaveBeenCalled()
    expect(screen.client.value).toEqual({ ID: 0, Money: 0 })
  })

  it('opens on the top the query names and lists that top only', async () => {
    const { screen } = await opened({ type: '1' })
    expect([screen.selectInfo.value.index, screen.parentCurrent.value]).toEqual([1, 1])
    expect(api.orders).not.toHaveBeenCalled()
    expect(screen.rows.value).toEqual([{ ID: 7, OrderId: '70' }])
  })

  it('shows the package picture under the shop image address', async () => {
    const { screen } = await opened()
    screen.toggleImage('/pack/1.jpg')
    expect([screen.src.value, screen.pictureShow.value]).toEqual(['http://img.example.com/pack/1.jpg', true])
  })
})

describe('order list screen: the end of the list', () => {
  it('asks the next page once per arrival at the end; leaving the end re-arms it', async () => {
    vi.useFakeTimers()
    const { screen } = await opened()
    const more = vi.spyOn(screen.parcels, 'more')
    const el = { scrollTop: 500, clientHeight: 500, scrollHeight: 1000 }
    const scroll = () => screen.onScroll({ target: el } as unknown as Event)
    scroll()
    el.scrollTop = 485
    scroll()
    expect(more).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.orders.mock.calls.map((c) => c[0].Page)).toEqual([1, 2])
    el.scrollTop = 100
    scroll()
    el.scrollTop = 500
    scroll()
    expect(more).toHaveBeenCalledTimes(2)
  })
})

describe('order list screen: cancel', () => {
  it('asks a delete confirmation without the title or link of the result before it', async () => {
    const { screen, popup } = await opened()
    screen.resultPopup.show('errTitle2', 'x', 'error', '/somewhere')
    screen.goCancelPage(order(2) as never)
    expect(screen.resultPopup.state).toEqual({ title: '', text: 'delData', type: 'delete', link: '' })
    expect(popup.open).toHaveBeenCalledTimes(2)
  })

  it('a confirmed cancel that took says so, forgets the order and reads the list again', async () => {
    vi.useFakeTimers()
    api.cancelOrder.mockResolvedValue(acceptedAnswer(null))
    const { screen } = await opened()
    screen.goCancelPage(order(2) as never)
    screen.goCancel()
    await flushPromises()
    expect(api.cancelOrder).toHaveBeenCalledWith({ Personnel: 1001, PersonnelName: 'u1', ChangeState: 2, OrderID: [2] })
    expect(screen.resultPopup.state).toMatchObject({ text: 'opSuccess', type: 'success' })
    expect(screen.itemCk.value).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.orders).toHaveBeenCalledTimes(2)
  })

  it('a refused cancel shows the error and keeps the order picked; the list is not read again', async () => {
    vi.useFakeTimers()
    api.cancelOrder.mockResolvedValue(refusedAnswer('不可取消'))
    const { screen, popup } = await opened()
    screen.goCancelPage(order(2) as never)
    screen.goCancel()
    await flushPromises()
    expect(screen.resultPopup.state).toMatchObject({ title: '', text: 'orderList.cancelError', type: 'error' })
    expect(screen.itemCk.value).toEqual(order(2))
    expect(popup.cancellation).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.orders).toHaveBeenCalledTimes(1)
    // the popup now shows a result: confirming it only closes it
    screen.goCancel()
    expect(popup.cancellation).toHaveBeenCalledTimes(1)
    expect(api.cancelOrder).toHaveBeenCalledTimes(1)
  })

  it('a cancel that got no answer keeps the confirmation as it was', async () => {
    api.cancelPurchase.mockRejectedValue({ errMsg: 'request:fail' })
    const { screen } = await opened({ type: '1' })
    screen.goCancelPage({ ID: 7, OrderId: '70' } as never)
    screen.goCancel()
    await flushPromises()
    expect(screen.resultPopup.state).toMatchObject({ text: 'delData', type: 'delete' })
    expect(screen.selectPurchasingItem.value).toEqual({ ID: 7, OrderId: '70' })
  })

  it('a confirmation with no order picked fails without asking the service', async () => {
    const { screen } = await opened()
    screen.resultPopup.show('old', 'delData', 'delete')
    screen.goCancel()
    expect(screen.resultPopup.state).toMatchObject({ title: '', text: 'opFail', type: 'error' })
    expect(api.cancelOrder).not.toHaveBeenCalled()
  })
})
