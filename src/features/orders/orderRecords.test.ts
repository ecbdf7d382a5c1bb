/*
 * Checks what the order api functions really send and how they settle, with only `fetch`, the
 * runtime and the ui replaced. Each row of `calls` names a function, its path, the form fields
 * expected, whether a loading mark shows, and how a blank refusal is treated. One test body runs
 * each row twice, first against an accepted answer and then against a refused one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/runtime', () => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

const { GetVirtualWareHouseAsRecord } = await import('@/api/Basics')
const { CancelPurchaseOrder, GetBuyOrderDetail, GetBuyOrderList } = await import('@/api/Buy')
const { CancelPurchaseOrderByClient, GetPurchaseGoods, GetPurchaseOrder } = await import('@/api/Purchase')
const { requestUrl, shopConfig } = await import('@/config')
const ui = await import('@/platform/ui')

let sent: Array<{ url: string; init: RequestInit }> = []
/**
 * The answer to the next request. It is read at the time of the call, so a test can change it
 * between two calls.
 */
let body: unknown

beforeEach(() => {
  vi.clearAllMocks()
  sent = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      // A response body can be read only once, so each request gets a new one.
      return new Response(JSON.stringify(body))
    }),
  )
})

/**
 * One record serves both cancels, which differ in their path.
 */
const purchase = { ID: 7, OrderId: 70, Personnel: 1001, Shop: 2, Client: 1001 }

// The order screens' reads and cancels go out in the record style they always had: the plain record as the
// form, filled with the platform and the shop, at the operation's own address.
const calls = [
  [
    'GetVirtualWareHouse',
    () => GetVirtualWareHouseAsRecord({ PageCount: 1, Page: 1, Shop: 2 }, { loading: true }),
    'Basics/GetVirtualWareHouse',
    { PageCount: 1, Page: 1 },
    true,
    'explain',
  ],
  [
    'GetBuyOrderList',
    () => GetBuyOrderList({ Client: 1001, Shop: 2, Page: 2, PageCount: 10 }),
    'Buy/GetBuyOrder',
    { Client: 1001, Page: 2, PageCount: 10 },
    false,
    'explain',
  ],
  [
    'GetBuyOrderDetail',
    () => GetBuyOrderDetail({ PageCount: 1, Page: 1, Shop: 2, ID: 7, OrderState: 0 }),
    'Buy/GetBuyOrder',
    { ID: 7, OrderState: 0 },
    true,
    'explain',
  ],
  [
    'GetPurchaseOrder',
    () => GetPurchaseOrder({ Client: 1001, Shop: 2, Page: 1, PageCount: 10 }, true),
    'Purchase/GetPurchaseOrder',
    { Client: 1001, Page: 1 },
    true,
    'explain',
  ],
  [
    'GetPurchaseGoods',
    () => GetPurchaseGoods({ PageCount: 999, Page: 1, Shop: 2, OrderId: 70 }),
    'Purchase/GetPurchaseGoods',
    { OrderId: 70 },
    true,
    'explain',
  ],
  ['CancelPurchaseOrder', () => CancelPurchaseOrder(purchase), 'Purchase/CancelPurchaseOrder', { ID: 7, OrderId: 70 }, true, 'message'],
  [
    'CancelPurchaseOrderByClient',
    () => CancelPurchaseOrderByClient(purchase),
    'Purchase/CancelPurchaseOrderByClient',
    { ID: 7, OrderId: 70 },
    true,
    'message',
  ],
] as const

describe('order records on the wire', () => {
  it.each(calls)('%s', async (_name, call, path, fields, loading, refusal) => {
    // ReturnJson is a JSON text inside the JSON body; the result expected below has it parsed
    // under `data`.
    body = { State: true, ReturnJson: '{"Order":[{"ID":7}]}', MsgText: '' }
    await expect(call()).resolves.toMatchObject({ State: true, data: { Order: [{ ID: 7 }] } })
    expect(sent[0].url).toBe(`${requestUrl}/${path}`)
    expect(sent[0].init.method).toBe('POST')
    const form = Object.fromEntries(new URLSearchParams(String(sent[0].init.body)))
    // The Shop expected is the configured one, whatever Shop the record passed in.
    const expected = { ...fields, PlatForm: 1, Shop: shopConfig.ShopId }
    // Form values arrive as text, so a Page of 1 is compared as "1". Fields beyond those listed do
    // not fail the match.
    expect(form).toMatchObject(Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, String(v)])))
    expect(ui.showLoading).toHaveBeenCalledTimes(loading ? 1 : 0)

    // a refusal settles; a blank one is explained only where the old shared helper explained it
    vi.clearAllMocks()
    body = { State: false, ReturnJson: '', MsgText: '' }
    await expect(call()).resolves.toMatchObject({ State: false })
    expect(ui.showToast).toHaveBeenCalledTimes(refusal === 'explain' ? 1 : 0)
  })
})
