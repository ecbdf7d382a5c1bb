import { reactive, ref } from 'vue'
import { GetVirtualWareHouse, type ShopInfo, type VirtualWareHouseInfo } from '@/api/Basics'
import { UpLoad } from '@/api/Other'
import { ManualUploadPurchaseOrder } from '@/api/Purchase'
import type { OrderToPay } from '@/api/PurchaseNew'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/unknownOutcome'
import { getClientInfo, type ClientInfo } from '@/common/session'
import type { DialogHandle } from '@/composables/dialogHandle'
import { useLatest } from '@/composables/useLatest'
import { reasonOf, useResultPopup } from '@/composables/useResultPopup'
import { clientShop } from '@/config'
import { storedShop } from '@/features/foundation/appConfig'
import { appText, t } from '@/locale'
import { navigateTo } from '@/platform/runtime'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import {
  blankItem,
  estimatedPrice,
  itemsForService,
  pictureUrl,
  uploadedPath,
  validateItem,
  type ArtificialItem,
  type ItemErrors,
  type PickedFile,
} from './artificialPurchase.logic'

const ORDER_LIST = '/indexSubPack/orderListNew?type=1'

/** What the picture picker holds of one picture. */
export interface UploaderItem {
  file?: File
  url?: string
  content?: string
}

/**
 * The manual purchase request: its item cards and their checks, the pictures uploaded on submission, the
 * request itself and what its answer opens (the payment popup or the result popup).
 */
export function useManualPurchase() {
  const client = ref<ClientInfo>()
  const shop = ref<Partial<ShopInfo>>({})
  const wareHouse = ref<VirtualWareHouseInfo>()
  const purchasingOrderInfo = ref<OrderToPay>({})
  const dataList = ref<ArtificialItem[]>([blankItem('pickers_1')])
  const errors = reactive<Record<string, ItemErrors>>({})
  const count = ref(1)
  const submitting = ref(false)
  const payPopup = ref<Pick<DialogHandle, 'open'>>()
  const result = useResultPopup()
  const warehouses = useLatest()

  /** For `:ref` on the pay popup's tag. */
  function setPayPopup(el: unknown) {
    payPopup.value = (el as Pick<DialogHandle, 'open'> | null) ?? undefined
  }

  /** Signed out, the login page opens instead; signed in, the receiving warehouse is read afresh. */
  function show() {
    client.value = getClientInfo()
    shop.value = storedShop()
    if (!client.value) {
      navigateTo({ url: '/indexSubPack/login' })
      return
    }
    void warehouses.run(
      GetVirtualWareHouse({ Shop: clientShop, Page: 1, PageCount: 1 }),
      (answer) => {
        const first = answer.State ? answer.data?.VirtualWareHouseInfo?.[0] : undefined
        if (first) wareHouse.value = first
      },
      () => undefined,
    )
  }

  function validateAll(): boolean {
    let valid = true
    for (const item of dataList.value) {
      const found = validateItem(item, t)
      errors[item.ref] = found
      if (Object.keys(found).length > 0) valid = false
    }
    return valid
  }

  function clearError(item: ArtificialItem, field: keyof ItemErrors) {
    if (errors[item.ref]?.[field]) delete errors[item.ref][field]
  }

  function pictures(item: ArtificialItem): UploaderItem[] {
    return item.files.map((f) => ({ url: f.preview ?? '', file: f.file }))
  }

  function setPictures(item: ArtificialItem, list: UploaderItem[]) {
    item.files = list
      .slice(0, 3)
      .map((f): PickedFile => ({ url: f.file?.name ?? '', preview: f.content ?? f.url ?? '', ...(f.file ? { file: f.file } : {}) }))
    if (item.files.length > 0) clearError(item, 'files')
  }

  /** A new blank card once every card passes its checks; resolves the new card's `ref`, or undefined. */
  function addItem(): string | undefined {
    if (!validateAll()) return undefined
    count.value += 1
    const ref = `pickers_${count.value}`
    dataList.value.push(blankItem(ref))
    return ref
  }

  function delGoods(index: number) {
    const [removed] = dataList.value.splice(index, 1)
    if (removed) {
      removed.files = []
      delete errors[removed.ref]
    }
  }

  /** Every picture of every item uploads at once; an item keeps the addresses of the uploads that succeeded. */
  async function uploadPictures(): Promise<void> {
    await Promise.all(
      dataList.value.map(async (item) => {
        const addresses: string[] = []
        await Promise.all(
          item.files.map(async (picked) => {
            if (!picked.file) return
            try {
              const path = uploadedPath(await UpLoad(picked.file, picked.file.name))
              if (path) addresses.push(pictureUrl(shop.value.ImageUrl, path))
            } catch {
              // a failed upload is dropped; the item goes with the pictures that did upload
            }
          }),
        )
        if (addresses.length > 0) item.Image = addresses.join(',')
      }),
    )
  }

  async function submit() {
    if (submitting.value || !validateAll()) return
    submitting.value = true
    showLoading({ title: '加载中...', mask: true })
    try {
      await uploadPictures()
      if (dataList.value.some((item) => item.Image === '')) {
        // nothing was sent; the cards keep their pictures, and a new submission uploads them again
        hideLoading()
        showToast({ title: appText('failure.pictureUpload'), icon: 'none' })
        return
      }
      const answer = await ManualUploadPurchaseOrder({
        Client: client.value?.ID ?? 0,
        EstimatedPrice: estimatedPrice(dataList.value),
        ...(wareHouse.value ? { ReceiveWarehouse: wareHouse.value.ID } : {}),
        IsAutomatic: false,
        IsAuditing: false,
        ManualUploadPurchaseGoodsList: itemsForService(dataList.value),
      })
      hideLoading()
      if (!answer.State) return result.show(t('registration.registration2'), reasonOf(answer.MsgText), 'error')
      const order = answer.data
      if (order?.IsSuccess) {
        purchasingOrderInfo.value = order
        payPopup.value?.open()
      } else {
        result.show(t('errTitle2'), order?.Message ?? '', 'error')
      }
    } catch (failure) {
      hideLoading()
      if (!isUnknownOutcome(failure)) result.show(t('registration.error'), '', 'error')
      // the order may have been made: the purchase list shows it
      else
        await reportUnknownOutcome({ show: (notice) => result.show(notice.title, notice.text, 'success', notice.link), link: ORDER_LIST })
    } finally {
      hideLoading()
      submitting.value = false
    }
  }

  function payClose() {
    result.show(t('successTitle1'), t('collectionDetails.successText1'), 'success', ORDER_LIST)
  }

  return {
    dataList,
    errors,
    submitting,
    purchasingOrderInfo,
    result,
    setPayPopup,
    show,
    clearError,
    pictures,
    setPictures,
    addItem,
    delGoods,
    submit,
    payClose,
  }
}
