/*
 * Exercises the transport, insurance, upstairs and discount sections without mounting a component.
 * Each test builds a room of reactive choices, refs and spies, hands it to one section builder,
 * calls the section's handlers as the component's events would, and then reads the section, the
 * choices and the discount line. The recalculate spy stands for the price request, so its calls
 * show when a new price is asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import type { ClientCouponInfo } from '@/api/Business'
import { deriveShipment, type Choices } from '../collectionDetails.logic'
import { INSURANCE_RULES, useDiscountsSection, useInsuranceSection, useTransportSection, useValueAddedSection } from './choiceSections'

const coupons: ClientCouponInfo[] = [
  { ID: 1, Name: '满减', Money: 10 },
  { ID: 2, Name: '重量', Money: 5 },
]

/**
 * The overrides are spread last, so a test names only the choices it cares about. The defaults
 * have 30 points on offer with neither points nor coupon chosen, and delivery time 2 selected.
 * Choices, refs and spies are new per call, while the coupon array is shared.
 */
function room(chosen: Partial<Choices> = {}) {
  const choices = reactive<Choices>({
    timerInfoSelect: 2,
    carrierInfoSelect: 3,
    insured: 0,
    goUpstairs: false,
    radioIntegral: false,
    integral: 30,
    radioCoupon: false,
    coupon: 0,
    payType: 1,
    ...chosen,
  })
  return { choices, recalculate: vi.fn(), deduction: ref(0), couponList: ref(coupons), showRules: vi.fn(), explain: vi.fn() }
}

describe('transport', () => {
  const transport = (r: ReturnType<typeof room>) =>
    useTransportSection({ ...r, timers: ref([]), carriers: ref([]), derived: ref(deriveShipment([])) })

  it('the delivery time already chosen asks for no price', () => {
    const r = room()
    // The room starts on delivery time 2, so this tap repeats the current choice.
    transport(r).onTimer!(2)
    expect(r.recalculate).not.toHaveBeenCalled()
  })

  it.each([
    ['points chosen: they are dropped and the discount line empties', { radioIntegral: true }, 0],
    ['a coupon chosen: it stays, and so does its money on the discount line', { radioCoupon: true, coupon: 2 }, 5],
  ])('another delivery time, %s', (_, chosen, deduction) => {
    const r = room(chosen)
    // The line starts at 30 so that both outcomes are visible changes: 0 when nothing is left to
    // deduct, 5 when coupon 2 is still chosen.
    r.deduction.value = 30
    const section = transport(r)
    section.onTimer!(5)
    expect(section.timerId).toBe(5)
    expect(r.choices).toMatchObject({ integral: 0, radioIntegral: false })
    expect(r.deduction.value).toBe(deduction)
    expect(r.recalculate).toHaveBeenCalledOnce()
  })
})

describe('insurance', () => {
  it('a tier tapped twice is taken back; a typed value replaces the tier', () => {
    const r = room()
    const section = useInsuranceSection({ ...r, shopFare: ref({}) })
    section.onTier!(1)
    expect([section.tier, section.goodsValue, r.choices.insured]).toEqual([1, 1000, 1000])
    section.onTier!(1)
    expect([section.tier, section.goodsValue, r.choices.insured]).toEqual([-1, 0, 0])
    section.onTier!(0)
    // Typing only updates the shown value and arrives as a string. The choice takes it over in
    // onDeclared, still as the string '750'.
    section['onUpdate:goodsValue']!('750')
    section.onDeclared!()
    expect([section.tier, r.choices.insured]).toEqual([-1, '750'])
    // Three tier taps and one declared value make four requests; the typing in between makes none.
    expect(r.recalculate).toHaveBeenCalledTimes(4)
    section.onRules!()
    expect(r.showRules).toHaveBeenCalledWith(INSURANCE_RULES)
  })
})

describe('upstairs service', () => {
  it.each([
    [1, { goUpstairs: true, downstairs: false }],
    [2, { goUpstairs: false, downstairs: true }],
  ] as const)('choice %s after the other one leaves only itself chosen', (which, after) => {
    // The opposite option is set beforehand, so the tap has something to clear.
    const r = room({ goUpstairs: which === 2 })
    const downstairs = ref(which === 1)
    const section = useValueAddedSection({ ...r, orderModel: ref({}), shopFare: ref({}), downstairs })
    section.onChoose!(which)
    expect({ goUpstairs: r.choices.goUpstairs, downstairs: downstairs.value }).toEqual(after)
  })
})

describe('points and coupons', () => {
  const discounts = (r: ReturnType<typeof room>) =>
    useDiscountsSection({
      ...r,
      couponID: ref(1),
      clientInfo: ref(undefined),
      shop: ref({}),
      integralRuleText: ref('积分规则'),
    })

  it('exclude each other, and the discount line shows the one chosen', () => {
    const r = room()
    const section = discounts(r)
    section.onPoints!()
    expect([section.pointsChosen, r.deduction.value]).toEqual([true, 30])
    // The arguments are money first, then ID, while onChooseCoupon below takes them the other way
    // round.
    section.onCoupon!(10, 1)
    expect([section.pointsChosen, section.couponChosen, section.listOpen, r.choices.coupon, r.deduction.value]).toEqual([
      false,
      true,
      true,
      1,
      10,
    ])
    section.onChooseCoupon!(2, 5)
    expect([section.coupon?.ID, section.listOpen, r.choices.coupon, r.deduction.value]).toEqual([2, false, 2, 5])
    // The coupon is already chosen here, so this tap takes it back: the ID and the discount line
    // both return to 0.
    section.onCoupon!(5, 2)
    expect([section.couponChosen, r.choices.coupon, r.deduction.value]).toEqual([false, 0, 0])
  })

  it('the points rules show the text the shop wrote', () => {
    const r = room()
    discounts(r).onRules!()
    expect(r.showRules).toHaveBeenCalledWith({ type: 'info', title: '', text: '积分规则', link: '' })
  })
})
