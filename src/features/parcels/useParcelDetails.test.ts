/*
 * Runs the details composable against a stubbed `fetch`, so the real request layer and locale
 * texts take part while navigation and interface calls are mocked. The stub answers by path: a
 * fixed parcel, an empty country list, and otherwise `warehouseAnswer`, which a test sets before
 * it calls `opened`. Requests are recorded in `sent` for checks on what went over the wire.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { writeStored } from '@/common/stored'

vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

const { useParcelDetails } = await import('./useParcelDetails')
const { requestUrl, shopConfig } = await import('@/config')
const ui = await import('@/platform/ui')
const { setAppLocale } = await import('@/locale')
const { installRequestHook } = await import('@/common/request')

type Sent = { path: string; init: RequestInit }
let sent: Sent[] = []
let warehouseAnswer: unknown

/**
 * The result travels as a JSON string inside the JSON body, so it is encoded twice before it
 * reaches the request layer.
 */
const envelope = (result: unknown) => ({ State: true, ReturnJson: JSON.stringify(result), MsgText: '' })

beforeAll(async () => {
  await setAppLocale('zh-Hans')
  // the app signs every service call, which sends the record as JSON
  installRequestHook()
})

beforeEach(() => {
  // Calls left over from an earlier test would break the check that no toast was shown.
  vi.clearAllMocks()
  sent = []
  localStorage.clear()
  writeStored('ClinetInfo', { ID: 1001, CountryID: 3 } as never)
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Cuts off the base address, leaving the path that the branches below and the tests compare.
      const path = url.slice(requestUrl.length)
      sent.push({ path, init })
      const body =
        path === '/Order/GetBillCode'
          ? envelope({ BillCodeInfo: [{ ID: 9, BillCode: 'SF9', WareHouse: 4, DayCount: 3, Storage: true, Grounding: true }] })
          : path === '/AddressBase/GetCountry'
            ? envelope({ CountryInfo: [] })
            : warehouseAnswer
      return new Response(JSON.stringify(body))
    }),
  )
})
afterEach(() => vi.unstubAllGlobals())

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

async function opened() {
  const details = effectScope().run(() => useParcelDetails())!
  details.applyQuery('9')
  details.open()
  // The reads are chained, the parcel's answer starting the warehouse read, so several turns are
  // allowed for them to finish.
  for (let i = 0; i < 5; i++) await settle()
  return details
}

describe('parcel details', () => {
  it('reads the warehouse as a plain form record and shows the free days left', async () => {
    warehouseAnswer = envelope({ VirtualWareHouseInfo: [{ ID: 1, SendCountry: 3, FreeDay: 10 }] })
    const details = await opened()
    const read = sent.find((s) => s.path === '/Basics/GetVirtualWareHouse')!
    expect(new Headers(read.init.headers as HeadersInit).get('Content-Type')).toBe('application/json')
    // The composable passes only the two paging fields and the warehouse; the platform and shop
    // are added further down.
    expect(JSON.parse(String(read.init.body))).toEqual({ PageCount: 1, Page: 1, WareHouse: 4, PlatForm: 1, Shop: shopConfig.ShopId })
    // FreeDay 10 less DayCount 3 leaves 7.
    expect(details.freeDays.value).toBe(7)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal with its reason', { State: false, ReturnJson: '', MsgText: '仓库不存在' }, '仓库不存在'],
    ['a refusal without one', { State: false, ReturnJson: '', MsgText: '' }, '服务器或网络异常，请稍候重试'],
  ])('toasts %s and leaves the free days', async (_case, answer, toast) => {
    warehouseAnswer = answer
    const details = await opened()
    expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    // 0 is the starting value: a refused warehouse read returns before it writes the days, and the
    // parcel loaded earlier stays on show.
    expect(details.freeDays.value).toBe(0)
    expect(details.billCodeInfo.value?.BillCode).toBe('SF9')
  })
})
