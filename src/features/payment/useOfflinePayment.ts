import { ref } from 'vue'
import type { ClientInfo } from '@/api/Client'
import { UploadVoucher } from '@/api/PlatForm'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/unknownOutcome'
import { useResultPopup } from '@/composables/useResultPopup'
import { clientShop, imageUrl } from '@/config'
import { useCustomer } from '@/features/accounts/useCustomer'
import { chooseImage, previewImage as showPicture } from '@/platform/image'
import { navigateTo, onLoad, onShow, onUnload } from '@/platform/runtime'
import { hideLoading, showLoading } from '@/platform/ui'
import { cnyToVnd, convertPlain, decodePayTypeInfo, successUrl, voucherProblem, type TransferPayType } from './offlinePayment.logic'

/**
 * The two amounts of a transfer page and its pay type from the query. One pending conversion serves both
 * fields: a change in either cancels the other's; it ends with the page.
 */
export function useTransferAmounts() {
  const payTypeInfo = ref<TransferPayType>({})
  const cnyValue = ref('')
  const vndValue = ref('')
  let debounceTimer: ReturnType<typeof setTimeout> | undefined

  function schedule(run: () => void) {
    if (debounceTimer) clearTimeout(debounceTimer)
    debounceTimer = setTimeout(() => {
      debounceTimer = undefined
      run()
    }, 500)
  }

  /** The pay type and the amount the paying page sent. */
  function readQuery(query: Record<string, string | undefined>) {
    payTypeInfo.value = decodePayTypeInfo(query.PayTypeInfo)
    if (query.Money !== undefined) cnyValue.value = query.Money
  }

  onUnload(() => {
    if (debounceTimer) clearTimeout(debounceTimer)
  })

  return { payTypeInfo, cnyValue, vndValue, schedule, readQuery }
}

/** The converter page: either amount works out the other at the pay type's rate. */
export function useTransferConverter() {
  const amounts = useTransferAmounts()
  const { payTypeInfo, cnyValue, vndValue, schedule } = amounts

  function cnyValueInput() {
    schedule(() => (vndValue.value = convertPlain(cnyValue.value, payTypeInfo.value.ExchangeRate, 'toVnd')))
  }

  function vndValueInput() {
    schedule(() => (cnyValue.value = convertPlain(vndValue.value, payTypeInfo.value.ExchangeRate, 'toCny')))
  }

  onLoad((query) => {
    amounts.readQuery(query)
    cnyValueInput()
  })

  return { payTypeInfo, cnyValue, vndValue, cnyValueInput, vndValueInput }
}

/**
 * The offline transfer: the amount and its dong, the voucher picture, and its upload for the order or recharge
 * the query names. The result popup takes `result.setPopup` as its `:ref`.
 */
export function useOfflinePayment() {
  const amounts = useTransferAmounts()
  const { payTypeInfo, cnyValue, vndValue, schedule } = amounts
  const tempFilePaths = ref<string[]>([])
  const tempFiles = ref<File[]>([])
  const correlationNumber = ref('')
  const functionFileType = ref<string | number>(0)
  const fileSourcePayType = ref<string | number>(0)
  const clientInfo = ref<ClientInfo>()
  const customer = useCustomer()
  const result = useResultPopup()
  const uploading = ref(false)

  function instructions(): string {
    return `${imageUrl}paytype${payTypeInfo.value.Type ?? ''}_content.png`
  }

  function cnyValueInput() {
    schedule(() => (vndValue.value = cnyToVnd(cnyValue.value, payTypeInfo.value.ExchangeRate)))
  }

  onLoad((query) => {
    amounts.readQuery(query)
    cnyValueInput()
    if (query.FunctionFileType !== undefined) functionFileType.value = query.FunctionFileType
    if (query.FileSourcePayType !== undefined) fileSourcePayType.value = query.FileSourcePayType
    if (query.CorrelationNumber !== undefined) correlationNumber.value = query.CorrelationNumber
  })

  onShow(() => {
    clientInfo.value = customer.signedIn()
  })

  function showError(text: string) {
    result.show('提示', text, 'error')
  }

  async function selectFile() {
    let picked: { tempFiles: File[]; tempFilePaths: string[] }
    try {
      picked = await chooseImage({ count: 1 })
    } catch {
      return
    }
    const file = picked.tempFiles[0]
    const problem = file ? voucherProblem(file) : '请选择图片'
    if (problem) return showError(problem)
    tempFiles.value = [file]
    tempFilePaths.value = [picked.tempFilePaths[0]]
  }

  function pickerDelete() {
    tempFilePaths.value = []
    tempFiles.value = []
  }

  function previewImage(url: string) {
    showPicture({ urls: [url], current: 0 })
  }

  async function submitUpload() {
    if (uploading.value) return
    const file = tempFiles.value[0]
    if (!file) return showError('请选择图片')
    uploading.value = true
    showLoading({ title: '上传中..', mask: true })
    let accepted = false
    let unknown = false
    try {
      accepted = await UploadVoucher(
        file,
        {
          Shop: clientShop,
          Client: Number(clientInfo.value?.ID ?? 0),
          CorrelationNumber: correlationNumber.value,
          FunctionFileType: functionFileType.value,
          FileSourcePayType: fileSourcePayType.value,
        },
        (percent) => {
          if (percent >= 100) hideLoading()
        },
      )
    } catch (failure) {
      accepted = false
      // the voucher may have been stored: sending it again would book the transfer twice
      unknown = isUnknownOutcome(failure)
    } finally {
      hideLoading()
    }
    if (!accepted) {
      uploading.value = false
      if (!unknown) return showError('上传失败')
      await reportUnknownOutcome({ show: (notice) => result.show(notice.title, notice.text, 'success', notice.link), link: '' })
      return
    }
    // one voucher, one transfer: the button stays busy until the success page has taken over
    await navigateTo({
      url: successUrl({
        functionFileType: functionFileType.value,
        fileSourcePayType: fileSourcePayType.value,
        correlationNumber: correlationNumber.value,
      }),
    })
    uploading.value = false
  }

  return {
    payTypeInfo,
    cnyValue,
    vndValue,
    tempFilePaths,
    result,
    uploading,
    instructions,
    cnyValueInput,
    selectFile,
    pickerDelete,
    previewImage,
    submitUpload,
  }
}
