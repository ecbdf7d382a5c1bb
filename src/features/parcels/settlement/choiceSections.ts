/*
 * Builds the reactive props and event handlers that the settlement's choice components are bound
 * to. The builders share one choices object owned by the caller: a handler writes the choice
 * there, adjusts the discount line where it is concerned, and calls recalculate last, so the price
 * is asked for with the new choices already in place. The discount line is written from two sides,
 * by the delivery time and by the points and coupon handlers. Only small display state lives here,
 * such as the insurance tier, the typed goods value and whether the coupon list is open.
 */
import { computed, reactive, ref, type Ref } from 'vue'
import type { CarrierInfo, ClientCouponInfo, OrderModel, ShopFare, TimerInfo } from '@/api/Business'
import type { ShopInfo } from '@/api/Basics'
import type { ClientInfo } from '@/api/Client'
import type { SectionBindings } from '@/composables/sectionBindings'
import { dropPoints, showPointsRow, type Choices, type Derived } from '../collectionDetails.logic'
import type SettlementDiscounts from './SettlementDiscounts.vue'
import type SettlementInsurance from './SettlementInsurance.vue'
import type SettlementTransport from './SettlementTransport.vue'
import type SettlementValueAdded from './SettlementValueAdded.vue'

/** What every choice section works on: the choices, and the request that prices them afresh. */
interface Priced {
  /**
   * The same reactive object goes to the different sections; replacing it instead of writing its
   * fields would cut the computed values off from the choices.
   */
  choices: Choices
  recalculate(): void
}

/** The result popup in its "info" form, for the rules a section explains. */
export type ShowRules = (content: { type: 'info'; title: string; text: string; link: string }) => void

export const INSURANCE_RULES = {
  type: 'info',
  title: '细则',
  text: '1、未填写申报价值货物遗失，赔偿价值为单件运费的3倍，且不超过货值。<br/>2、填写申报价值货物遗失按申报价值赔偿（上限1000元）',
  link: '',
} as const

/** The two explanations the settlement opens over itself: the goods types and the upstairs service. */
export function useExplainPopups() {
  return reactive({ goodsType: false, serve: false })
}

interface TransportRoom extends Priced {
  timers: Ref<TimerInfo[]>
  carriers: Ref<CarrierInfo[]>
  couponList: Ref<ClientCouponInfo[]>
  derived: Ref<Derived>
  /** The discount line; another delivery time drops the points it showed. */
  deduction: Ref<number>
  explain(): void
}

export function useTransportSection(room: TransportRoom): SectionBindings<typeof SettlementTransport> {
  const { choices, deduction, recalculate } = room
  // Refs placed in a reactive object are unwrapped, so the component gets plain values that still
  // follow the room's refs.
  return reactive({
    timers: room.timers,
    carriers: room.carriers,
    timerId: computed(() => choices.timerInfoSelect),
    carrierId: computed(() => choices.carrierInfoSelect),
    goodsTypeName: computed(() => room.derived.value.goodsTypeName),
    onTimer(id: number) {
      // Tapping the current delivery time must stop here, otherwise it would drop the chosen
      // points and ask for a price that has not changed.
      if (id === choices.timerInfoSelect) return
      choices.timerInfoSelect = id
      // The points offer belongs to the old delivery time, so it is cleared before the new price
      // is requested. A chosen coupon survives: with coupon 2 worth 5 chosen, the discount line
      // becomes 5; with points chosen it becomes 0.
      const dropped = dropPoints(choices, room.couponList.value)
      choices.integral = dropped.integral
      choices.radioIntegral = dropped.radioIntegral
      deduction.value = dropped.deduction
      recalculate()
    },
    // Another carrier leaves points and coupon as they are. There is no check for the same ID
    // here, so tapping the current carrier asks for the price again.
    onCarrier(id: number) {
      choices.carrierInfoSelect = id
      recalculate()
    },
    onExplain: room.explain,
  })
}

interface InsuranceRoom extends Priced {
  shopFare: Ref<ShopFare>
  showRules: ShowRules
}

/** A tier tapped again is taken back; a typed value replaces the tier. */
export function useInsuranceSection({
  choices,
  recalculate,
  shopFare,
  showRules,
}: InsuranceRoom): SectionBindings<typeof SettlementInsurance> {
  // -1 means no tier is chosen; 0 and 1 are the two tiers.
  const tier = ref(-1)
  // Holds a number when a tier sets it and may hold a string while the customer types. It is kept
  // apart from choices.insured so that typing alone does not change what is priced.
  const goodsValue = ref<number | string>(0)
  return reactive({
    tier,
    goodsValue,
    insuredAmount: computed(() => shopFare.value.InsuredAmount),
    'onUpdate:goodsValue': (value: number | string) => (goodsValue.value = value),
    onTier(chosen: 0 | 1) {
      tier.value = tier.value === chosen ? -1 : chosen
      // Tier 0 insures 500, tier 1 insures 1000, and no tier insures 0. Tapping tier 1 twice goes
      // 1, then -1, so the value goes 1000, then 0. The typed field is set as well, so it shows
      // the same amount as the choice.
      const value = tier.value === 0 ? 500 : tier.value === 1 ? 1000 : 0
      choices.insured = value
      goodsValue.value = value
      recalculate()
    },
    // Commits the typed value, which may still be a string. The tier is cleared even if the value
    // equals one of the tier amounts.
    onDeclared() {
      tier.value = -1
      choices.insured = goodsValue.value
      recalculate()
    },
    onRules: () => showRules(INSURANCE_RULES),
  })
}

interface ValueAddedRoom extends Priced {
  orderModel: Ref<OrderModel>
  shopFare: Ref<ShopFare>
  /** "No upstairs delivery" chosen: the upstairs question is answered either way. */
  downstairs: Ref<boolean>
  explain(): void
}

export function useValueAddedSection(room: ValueAddedRoom): SectionBindings<typeof SettlementValueAdded> {
  const { choices, downstairs, recalculate } = room
  return reactive({
    offered: computed(() => Boolean(room.orderModel.value.IsUpstairs)),
    upstairsFee: computed(() => room.shopFare.value.UpstairsFee),
    upstairs: computed(() => choices.goUpstairs),
    downstairs,
    // Tapping a chosen option clears it, and tapping one option clears the other. After a tap at
    // most one of the two is set, and both can be off, which leaves the upstairs question
    // unanswered.
    onChoose(which: 1 | 2) {
      if (which === 1) {
        choices.goUpstairs = !choices.goUpstairs
        downstairs.value = false
      } else {
        choices.goUpstairs = false
        downstairs.value = !downstairs.value
      }
      recalculate()
    },
    onExplain: room.explain,
  })
}

interface DiscountsRoom extends Priced {
  couponList: Ref<ClientCouponInfo[]>
  couponID: Ref<number>
  deduction: Ref<number>
  clientInfo: Ref<ClientInfo | undefined>
  shop: Ref<Partial<ShopInfo>>
  integralRuleText: Ref<string>
  showRules: ShowRules
}

/** The points or a coupon: they exclude each other, and the discount line shows the one chosen. */
export function useDiscountsSection(room: DiscountsRoom): SectionBindings<typeof SettlementDiscounts> {
  const { choices, couponID, deduction, recalculate } = room
  const listOpen = ref(false)
  return reactive({
    pointsShown: computed(() => showPointsRow(choices.integral, room.clientInfo.value?.Integral, room.shop.value.IsIntegral)),
    balance: computed(() => room.clientInfo.value?.Integral),
    points: computed(() => choices.integral),
    pointsChosen: computed(() => choices.radioIntegral),
    coupon: computed(() => room.couponList.value.find((c) => c.ID === couponID.value)),
    couponChosen: computed(() => choices.radioCoupon),
    coupons: room.couponList,
    listOpen,
    couponId: couponID,
    // The flag is flipped first because the discount line is computed from its new state: 30
    // points give 30 when switched on and 0 when switched off.
    onPoints() {
      choices.radioIntegral = !choices.radioIntegral
      deduction.value = choices.radioIntegral ? choices.integral : 0
      choices.radioCoupon = false
      recalculate()
    },
    // Toggles the use of a coupon. The flag flips first, since the amount and the ID below both
    // depend on its new state; switching off resets both to 0.
    onCoupon(money: number, id: number) {
      choices.radioCoupon = !choices.radioCoupon
      deduction.value = choices.radioCoupon ? money : 0
      choices.coupon = choices.radioCoupon ? id : 0
      choices.radioIntegral = false
      // The list is opened on either toggle; the component shows it only while a coupon is chosen
      // and there is more than one to pick from.
      listOpen.value = true
      recalculate()
    },
    // Swaps one coupon for another without touching the chosen flag. couponID has to change
    // together with choices.coupon, because the coupon shown is looked up by couponID while the
    // price request works from the choices.
    onChooseCoupon(id: number, money: number) {
      choices.coupon = id
      couponID.value = id
      deduction.value = money
      listOpen.value = false
      recalculate()
    },
    // The text is read at the moment of the tap, so rules that arrive after the section was built
    // are still shown.
    onRules: () => room.showRules({ type: 'info', title: '', text: room.integralRuleText.value, link: '' }),
  })
}
