/*
 * Runs the state and the pay tap of the recharge page. Loading asks the points of each preset
 * once, while each show reads the signed-in customer and then fetches the balance and the pay
 * types side by side. Presets and typing both write one text, from which the amount is computed. A
 * tap is first checked, then handed to a gateway with a record whose number is kept until the
 * request is answered, so that a retry carries the same number.
 */
import { computed, ref, type Ref } from 'vue'
import type { ClientInfo } from '@/api/Client'
import { CalcRechargeIntegral } from '@/api/Must'
import type { ShopPayType } from '@/api/Pay'
import type { DialogHandle } from '@/composables/dialogHandle'
import { bookingKey } from '@/common/unknownOutcome'
import { storedShop } from '@/features/foundation/appConfig'
import { useResultPopup } from '@/composables/useResultPopup'
import { clientShop } from '@/config'
import { useCustomer } from '@/features/accounts/useCustomer'
import { t } from '@/locale'
import { navigateTo, onLoad, onShow } from '@/platform/runtime'
import { recordForRecharge } from './payRecord'
import type { ShopInfo } from '@/api/Basics'
import type { ResultContent } from './payScreen'
import { readShopPayTypes } from './payTypes'
import { checkRecharge, initialPresets, integralTitle, leadingAmount } from './recharge.logic'
import { startPayTap } from './startPayTap'
import { usePayScreen } from './usePayScreen'

/** The page's own popups the recharge opens and closes. */
export interface RechargePopups {
  /**
   * Refs, because a popup may not be there yet; the calls on it are then skipped.
   */
  promptRef: Ref<DialogHandle | undefined>
  taobaoRef: Ref<Pick<DialogHandle, 'open'> | undefined>
}

/**
 * The online recharge: the presets and the points each earns, the customer's balance, the recharge pay types,
 * and the pay tap with its "paid?" prompt. The result popup takes `result.setPopup` as its `:ref`.
 */
export function useRecharge({ promptRef, taobaoRef }: RechargePopups) {
  const customer = useCustomer()
  const client = ref<ClientInfo>()
  const dataItem = ref<ClientInfo>()
  const clientInfo = ref<ClientInfo>()
  const shop = ref<Partial<ShopInfo>>({})
  const payTypeItem = ref<ShopPayType[]>([])
  const moneyList = ref(initialPresets())
  const ckIndex = ref<number>()
  const otherText = ref('')
  const ckTypeIndex = ref<number>()
  const chosenPayType = ref<ShopPayType>()
  const result = useResultPopup()
  // the number of a recharge whose gateway request got no answer, sent again by a retry of the same recharge
  const requestNo = bookingKey(() => String(Date.now()))

  function showResult(content: ResultContent) {
    result.show(content.title, content.text, content.type, content.link)
  }

  const pay = usePayScreen({
    kind: 'recharge',
    payTypes: () => payTypeItem.value,
    showResult,
    closeResult: () => result.popup.value?.cancellation(),
    openPrompt: () => promptRef.value?.open(),
    promptText: '是否成功支付?',
  })

  /** The amount to recharge: the chosen preset, or the number the typed text begins with. */
  const ckMoneyValue = computed(() => leadingAmount(otherText.value))
  // Shows 0 until the first successful read of the customer.
  const balance = computed(() => dataItem.value?.Money ?? 0)

  onLoad(() => {
    moneyList.value.forEach((preset, index) => {
      CalcRechargeIntegral({ Shop: clientShop, Money: preset.value, ActivityType: 2, GiveType: 2 }).then(
        (answer) => {
          if (!answer.State) return
          const title = integralTitle(answer.data?.Integral)
          // The index is that of the preset asked for, so answers may come in any order. A refusal
          // or an empty title leaves the preset as it was.
          if (title) moneyList.value[index].title = title
        },
        () => undefined,
      )
    })
  })

  /** The balance keeps its last figure when the read is refused or gets no answer. */
  async function getClientInfoByID() {
    const id = client.value?.ID
    if (!id) return
    const fresh = await customer.refresh(id)
    if (!fresh) return
    dataItem.value = fresh
    clientInfo.value = fresh
  }

  async function GetShopPayTypesOfPage() {
    try {
      const list = await readShopPayTypes({}, 'Recharge')
      if (list) payTypeItem.value = list
    } catch {
      // the list stays as it was
    }
  }

  onShow(() => {
    // Set first, because getClientInfoByID reads the ID from it at once.
    client.value = customer.signedIn()
    void getClientInfoByID()
    shop.value = storedShop()
    void GetShopPayTypesOfPage()
  })

  function pickPreset(index: number) {
    ckIndex.value = index
    // The amount is computed from this text alone, so preset 1000 is stored as the text 1000.
    otherText.value = String(moneyList.value[index].value)
  }

  function typeMoney(event: Event) {
    ckIndex.value = undefined
    otherText.value = (event.target as HTMLInputElement).value
  }

  function ckPayType(item: ShopPayType) {
    ckTypeIndex.value = item.Type
    // Set together with ckTypeIndex, as submit checks the index but builds the record from this
    // item.
    chosenPayType.value = item
  }

  function submit() {
    void startPayTap({
      dispatch: 'recharge',
      payType: chosenPayType.value?.Type,
      guard: pay.guard,
      admit: () => {
        // Runs before the record is built, and its refusals for a missing customer or pay type are
        // what make the casts in record hold.
        const check = checkRecharge(!!client.value, ckTypeIndex.value, ckMoneyValue.value)
        if (!check.ok) showResult({ type: 'error', title: t('tip'), text: check.text, link: check.link })
        return check.ok
      },
      // A gateway that reports an answer drops the kept number, so the next recharge gets a new
      // one.
      screen: () => pay.screen({ onAlipayPaid: getClientInfoByID, requestAnswered: () => requestNo.drop() }),
      record: () => {
        const payType = chosenPayType.value as ShopPayType
        // These three values identify a recharge. A second tap with the same amount, pay type and
        // customer takes the held number again; 120 in place of 100 makes a new one.
        const recharge = { amount: ckMoneyValue.value, payType: payType.Type, client: client.value?.ID }
        const { key } = requestNo.take(recharge)
        // Held before the request goes out, so that the number survives a request that gets no
        // answer.
        requestNo.hold(recharge, key)
        return recordForRecharge(ckMoneyValue.value, payType, client.value as ClientInfo, Number(key))
      },
      shop: () => taobaoRef.value?.open(),
    })
  }

  function promptConfirm() {
    promptRef.value?.cancellation()
    navigateTo({ url: '/mineSubPack/moneyLog' })
  }

  return {
    clientInfo,
    shop,
    payTypeItem,
    moneyList,
    ckIndex,
    otherText,
    ckTypeIndex,
    balance,
    result,
    promptText: pay.promptText,
    guard: pay.guard,
    pickPreset,
    typeMoney,
    ckPayType,
    submit,
    promptConfirm,
  }
}
