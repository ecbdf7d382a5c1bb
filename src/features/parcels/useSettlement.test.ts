/*
 * Runs the settlement outside a page, on fake timers and a mocked service, and checks which price
 * it shows and how many orders it sends. Price requests queue up in `priced` until a test answers
 * them by index, while orders collect in `ordered` and are answered by the current `orderOutcome`.
 * Opening leads to two price requests: the answer to the first makes the settlement ask again with
 * its choices. A test that needs a priced settlement therefore answers `priced[0]`, settles,
 * answers `priced[1]` and settles again. All of this state is shared and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { acceptedAnswer, refusedAnswer, unreadableAnswer, type Answer } from '@/common/request'
import type { AddOrderRecord, CalculatedPriceRecord, OrderModel } from '@/api/Business'
import { writeStored } from '@/common/stored'
import { PAY_TAP_DELAY_MS } from '@/composables/usePayTapGuard'
import { parcel as parcelRow } from './testing'

/** Price requests the test answers by hand, in any order. */
const priced: { record: CalculatedPriceRecord; resolve(answer: Answer<OrderModel>): void; reject(reason: unknown): void }[] = []
const ordered: AddOrderRecord[] = []
const placedOrder = () => Promise.resolve(acceptedAnswer({ ID: 1, OrderState: 1 }))
/** What the service makes of the next order: by default placed, paid from the balance. */
let orderOutcome: () => Promise<Answer<unknown>> = placedOrder

// Vitest hoists these mocks above the imports, so a factory may touch `priced`, `ordered` and the
// imported helpers only inside the functions it returns, which run later.
vi.mock('@/api/Business', () => ({
  // The JSON copy freezes the record as it was when asked, whatever is chosen afterwards. It also
  // drops keys whose value is undefined, which `isFirst` relies on.
  CalculatedPriceByBillCode: (record: CalculatedPriceRecord) =>
    new Promise<Answer<OrderModel>>((resolve, reject) => priced.push({ record: JSON.parse(JSON.stringify(record)), resolve, reject })),
  AddOrder: (record: AddOrderRecord) => {
    ordered.push(record)
    return orderOutcome()
  },
}))
vi.mock('@/api/Basics', () => ({
  GetNotice: () => Promise.resolve(acceptedAnswer({ NoticeInfo: [] })),
  GetShopPayTypes: () => Promise.resolve(acceptedAnswer({ ShopPayTypes: [{ Type: 1, Name: '余额', AddOrder: 1, ServiceCharge: 0 }] })),
}))
vi.mock('@/api/AddressBase', () => ({ GetCountry: () => Promise.resolve(acceptedAnswer({ CountryInfo: [] })) }))
vi.mock('@/features/accounts/useCustomer', () => ({
  readCustomer: () => Promise.resolve({ client: { ID: 1001, Integral: 0, Money: 100 }, figures: {} }),
}))
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(), onUnload: vi.fn() }))
// Texts come back as their keys, so a test can expect a title such as 'errTitle3' in any language.
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))

/**
 * Imported only here, once the arrays and the default outcome that the mocks use exist.
 */
const { useSettlement } = await import('./useSettlement')

const parcel = parcelRow({ ID: 11, BillCode: 'SF1', GoodsTypeName: '普货', WareHouse: 4 })

/** A price answer whose figures and split say which request it answers. */
function model(fare: number, marker: string): Answer<OrderModel> {
  // The coupon is a tenth of the fare, so a fare of 20 gives a coupon of 2, and an order's
  // CouponMoney reveals which price answer it was built from. The marker takes the place of the
  // parcel's tracking number for the same purpose.
  return acceptedAnswer({
    TimerInfo: [
      { ID: 2, Name: '空运' },
      { ID: 5, Name: '海运' },
    ],
    CarrierInfo: [{ ID: 3, Name: '承运' }],
    SplitPackage: [{ BillCodes: [{ ...parcel, BillCode: marker }] }],
    CalculatedPrice: { ShopFare: { Fare: fare, Freight: fare, Coupon: fare / 10 } },
  })
}

/**
 * Moves the clock by nothing, yet lets pending promise callbacks run, so an answer just given has
 * been applied afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

type Settlement = ReturnType<typeof useSettlement>

/** "Submit order" on the pay bar. */
const submitOrder = (settlement: Settlement) => settlement.sections.payBar.onSubmit!()

/** "Pay now" as the customer can tap it: once the pay sheet has been open for a moment. */
async function payNow(settlement: Settlement) {
  // The sheet has to be reported open before the clock moves, because the delay that makes a tap
  // count runs from that report.
  await settle()
  settlement.sections.paySheet.onOpened!()
  await vi.advanceTimersByTimeAsync(PAY_TAP_DELAY_MS)
  settlement.sections.paySheet.onPay!()
}

function opened() {
  // The scope stands in for the page as owner of the computed values and watchers; stopping it is
  // how a test makes the page go away.
  const scope = effectScope()
  const settlement = scope.run(() => useSettlement({ payStatePopup: ref(), taobaoPopup: ref() }))!
  settlement.open()
  return { scope, settlement }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the mocks hold on to these same arrays. The stored customer, parcel
  // and address must be written before `opened()`, which reads them.
  priced.length = 0
  ordered.length = 0
  orderOutcome = placedOrder
  localStorage.clear()
  writeStored('ClinetInfo', { ID: 1001 } as never)
  writeStored('BillCodeInfo', [parcel])
  writeStored('AddressInfo', { ID: 7, Country: 0 } as never)
})
afterEach(() => vi.useRealTimers())

describe('settlement price', () => {
  it('shows and sends only the answer to the latest price request, whatever order the answers arrive in', async () => {
    const { settlement } = opened()
    priced[0].resolve(model(1, 'first'))
    await settle()
    // the first answer asked for the full price; another delivery time asks again before it is answered
    settlement.sections.transport.onTimer!(5)
    // The first request carries no delivery time, the second carries 0 because none is chosen yet,
    // and the third carries the 5 just picked. The last two are both open at this point.
    expect(priced.map((p) => p.record.Timer)).toEqual([undefined, 0, 5])
    priced[2].resolve(model(20, 'latest'))
    await settle()
    // The overtaken request is answered last. Were it applied, the fare below would be 10 instead
    // of 20.
    priced[1].resolve(model(10, 'earlier'))
    await settle()
    expect(settlement.sections.fees.fare.Fare).toBe(20)
    expect(settlement.sections.transport.timerId).toBe(5)
    expect(settlement.sections.payBar.pricing).toBe(false)

    submitOrder(settlement)
    await payNow(settlement)
    expect(ordered).toHaveLength(1)
    // A coupon of 2 belongs to the fare of 20; the overtaken answer would have sent 1.
    expect(ordered[0]).toMatchObject({ Timer: 5, CouponMoney: 2 })
    expect(ordered[0].SplitPackage[0].BillCodes[0].BillCode).toBe('latest')
  })

  it('applies nothing once the page has gone', async () => {
    const { scope, settlement } = opened()
    priced[0].resolve(model(1, 'first'))
    await settle()
    scope.stop()
    priced[1].resolve(model(30, 'late'))
    await settle()
    // Neither 30 nor 1: the late answer is ignored, and the answer to the first request does not
    // fill in a fare by itself.
    expect(settlement.sections.fees.fare.Fare).toBeUndefined()
  })
})

describe('settlement without a price for what is chosen', () => {
  const noAnswer = (at: number) => priced[at].reject(new Error('offline'))
  const refused = (at: number) => priced[at].resolve(refusedAnswer('时效不能为空'))
  // Tests for the key, not its value: a delivery time of 0 still counts as a full request.
  const isFirst = (record: CalculatedPriceRecord) => !('Timer' in record)

  /** Brings the settlement to the point where the price for what is chosen went missing. */
  const roads = [
    { road: 'the first calculation gets no answer', lose: noAnswer, firstAgain: true },
    { road: 'the first calculation is refused', lose: refused, firstAgain: true },
    { road: 'a recalculation after another choice gets no answer', lose: noAnswer, firstAgain: false, changed: true },
    { road: 'a recalculation after another choice is refused', lose: refused, firstAgain: false, changed: true },
  ]

  it.each(roads)('$road: "submit order" prices again and opens the pay popup only on a price', async ({ lose, firstAgain, changed }) => {
    const { settlement } = opened()
    // The changed roads need a complete price first; the new delivery time then makes request
    // number three, the one that is lost.
    if (changed) {
      priced[0].resolve(model(1, 'first'))
      await settle()
      priced[1].resolve(model(10, 'full'))
      await settle()
      settlement.sections.transport.onTimer!(5)
    }
    // The newest request is the one to lose: index 0 on the first two roads, index 2 on the
    // changed ones.
    lose(priced.length - 1)
    await settle()
    expect(settlement.sections.payBar.pricing).toBe(false)

    const asked = priced.length
    submitOrder(settlement)
    expect(settlement.sections.paySheet.show).toBe(false)
    // Checked without settling, so the new request has to leave within the tap itself.
    expect(priced).toHaveLength(asked + 1)
    expect(isFirst(priced[asked].record)).toBe(firstAgain)
    // while that price is on its way, and until it is in, the tap opens nothing
    submitOrder(settlement)
    expect(priced).toHaveLength(asked + 1)

    priced[asked].resolve(model(20, 'again'))
    await settle()
    // A repeated first calculation again takes two answers, and the sheet must stay closed between
    // them. A repeated recalculation is complete after one.
    if (firstAgain) {
      expect(settlement.sections.paySheet.show).toBe(false)
      priced[asked + 1].resolve(model(20, 'again'))
      await settle()
    }
    submitOrder(settlement)
    expect(settlement.sections.paySheet.show).toBe(true)
    expect(settlement.sections.payBar.fare).toBe(20)
  })

  it('another pay way whose price fails sends no order: "pay now" prices again', async () => {
    const { settlement } = opened()
    priced[0].resolve(model(1, 'first'))
    await settle()
    priced[1].resolve(model(10, 'full'))
    await settle()
    submitOrder(settlement)
    expect(settlement.sections.paySheet.show).toBe(true)
    settlement.sections.paySheet.onChoose!({ Type: 1, Name: '余额', ServiceCharge: 0 } as never)
    noAnswer(2)
    await settle()
    await payNow(settlement)
    expect(ordered).toEqual([])
    // Two requests from opening, the failed one for the pay way at index 2, and the one "pay now"
    // made in place of an order.
    expect(priced).toHaveLength(4)
    priced[3].resolve(model(12, 'priced'))
    await settle()
    // The sheet has stayed open since the delay passed, so this tap needs no new wait.
    settlement.sections.paySheet.onPay!()
    expect(ordered).toHaveLength(1)
  })
})

describe('placing the order', () => {
  /** A settlement priced for what is chosen, its pay popup open. */
  async function readyToPay() {
    const { settlement } = opened()
    priced[0].resolve(model(1, 'first'))
    await vi.advanceTimersByTimeAsync(0)
    priced[1].resolve(model(10, 'full'))
    await vi.advanceTimersByTimeAsync(0)
    submitOrder(settlement)
    return settlement
  }

  // A promise that does not settle keeps the order on its way for the whole test.
  const never = () => new Promise<never>(() => undefined)
  const noAnswer = () => Promise.reject({ errMsg: 'request:fail timeout' })
  const serverError = () => Promise.reject(unreadableAnswer(500))
  const refusal = () => Promise.resolve(refusedAnswer('地址不能为空'))
  // Unlike the timeout above, `unsent` says the request did not reach the service, so the table
  // expects a second order to be allowed.
  const neverLeft = () => Promise.reject({ errMsg: 'request:fail offline', unsent: true })

  // the busy mark is released three seconds after an answer; a second tap comes after that
  it.each([
    { road: 'a second tap while the order is on its way', outcome: never, orders: 1, told: '' },
    { road: 'a tap after the order was placed', outcome: placedOrder, orders: 1, told: 'successTitle1' },
    { road: 'a tap after the order got no answer', outcome: noAnswer, orders: 1, told: 'outcome.title' },
    { road: 'a tap after an answer that could not be read', outcome: serverError, orders: 1, told: 'outcome.title' },
    { road: 'a tap after a refusal', outcome: refusal, orders: 2, told: 'errTitle3' },
    { road: 'a tap after a request that never left', outcome: neverLeft, orders: 2, told: 'errTitle2' },
  ])('$road sends $orders order(s) in all', async ({ outcome, orders, told }) => {
    vi.useFakeTimers()
    try {
      const settlement = await readyToPay()
      orderOutcome = outcome
      await payNow(settlement)
      await vi.advanceTimersByTimeAsync(0)
      expect(settlement.popups.result.title).toBe(told)
      // Waits out the busy mark, so that on the answered roads a second tap is stopped by what the
      // first answer meant, not by the mark.
      await vi.advanceTimersByTimeAsync(3000)
      // From here an order would succeed, so the count depends only on whether the second tap
      // sends one: after a refusal it goes from 1 to 2, after a timeout it stays at 1.
      orderOutcome = placedOrder
      settlement.sections.paySheet.onPay!()
      await vi.advanceTimersByTimeAsync(0)
      expect(ordered).toHaveLength(orders)
    } finally {
      vi.useRealTimers()
    }
  })
})
