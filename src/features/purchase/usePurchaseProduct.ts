/*
 * Drives a product page from its detail request to the cart. load fills the request from the page
 * query and, on a good answer, takeProduct builds the variants, the specification rows and the
 * path map. tapValue then works on those three until the selected values lead to one variant,
 * which sets the stock, price and starting count. addToCart sends that variant with the current
 * count and raises the badge by what the service reports. The customer fields in requestParameter
 * are shared by the detail, badge and cart requests.
 */
import { computed, reactive, ref } from 'vue'
import { QueryShoppingCarCount } from '@/api/Purchase'
import { AddShoppingCart, GetPurchaseDetail, type ProductDetail, type ProductDetailRecord } from '@/api/PurchaseNew'
import { debounce } from '@/common/debounce'
import { sanitizeHtml } from '@/common/sanitize'
import { getClientInfo } from '@/common/session'
import { readStored } from '@/common/stored'
import { useLatest } from '@/composables/useLatest'
import { clientShop } from '@/config'
import { appText, t } from '@/locale'
import { navigateBack } from '@/platform/runtime'
import { showModal, showToast } from '@/platform/ui'
import {
  addCartRecord,
  buildPathMap,
  buildRows,
  buildSkus,
  resolveVariant,
  rewriteDetails,
  startingCount,
  toggleValue,
  typedQuantity,
  updateDisabled,
  type PathMap,
  type SkuRecord,
  type SpecRow,
} from './purchaseProduct.logic'
import { customerFields } from './purchase.logic'
import { toastNoAnswer } from '@/composables/useResultPopup'

/**
 * One product of a platform: its details, the specification choice with the count it allows, the cart badge
 * (read afresh on every show, the newest answer kept) and adding the chosen variant to the cart.
 */
export function usePurchaseProduct() {
  // A Client of 0 means the customer is not known yet; show tests for it and reads the session
  // again.
  const requestParameter = reactive<ProductDetailRecord>({
    Client: 0,
    Country: 0,
    Shop: 0,
    ChannelType: 'TaoBao',
    keyword: '',
    imageUrl: '',
    startPrice: 0,
    endPrice: 0,
    orderBy: '',
    descending: false,
    Page: 1,
    PageCount: 10,
    OrderDetailId: '',
    Language: readStored('CURRENT_LANG') ?? '',
  })

  const product = ref<ProductDetail>()
  const skus = ref<SkuRecord[]>([])
  const skuDataSpecs = ref<SpecRow[]>([])
  // Not reactive, since it is only a lookup for tapValue; it has to be rebuilt together with skus.
  let pathMap: PathMap = new Map()
  const selectSkuItem = ref<SkuRecord>()
  const skuId = ref('')
  const specId = ref('')
  const salePrice = ref<number | undefined>()
  const minOrderQty = ref(0)
  const piecesPerLot = ref(1)
  const availableCount = ref(999)
  const buyCount = ref(0)
  // The text of the count field, kept beside buyCount so that half-typed input does not alter the
  // number.
  const typedCount = ref('0')
  const sourceName = ref('')
  const cartBadge = ref(0)
  const badges = useLatest()

  const shownName = computed(() => (product.value?.isTranslation ? product.value?.name : product.value?.nameTrans) ?? '')
  const attributes = computed(() => (product.value?.isTranslation ? product.value?.productAttrs : product.value?.productAttrsTrans) ?? [])
  // Sanitizing comes last, so that the markup rewriteDetails returns passes through it as well.
  const details = computed(() => sanitizeHtml(rewriteDetails(product.value?.htmlDetails)))
  const tiers = computed(() => product.value?.priceRange ?? [])

  function takeCustomer() {
    Object.assign(requestParameter, customerFields(getClientInfo()))
  }

  // Goes back once the dialog is closed, without looking at how it was closed.
  function loadFailed() {
    showModal({ title: t('purchaseProduct.loadingFailed'), content: t('purchaseProduct.dataLoadingFailed'), showCancel: false })
      .then(() => navigateBack())
      .catch(() => undefined)
  }

  // The path map is built from skus.value, so the variants must be stored before it. A missing
  // minimum counts as 0 and a missing batch size as 1, which lets step move by single pieces.
  function takeProduct(detail: ProductDetail) {
    product.value = detail
    skus.value = buildSkus(detail)
    skuDataSpecs.value = buildRows(detail)
    pathMap = buildPathMap(skus.value)
    salePrice.value = detail.cnyPrice
    minOrderQty.value = detail.minOrderQty ?? 0
    piecesPerLot.value = detail.batchQty ?? 1
  }

  // Keys absent from the query leave the current value alone, so a link without channelType asks
  // for TaoBao. The customer is taken before sending because the request copies the record at that
  // moment.
  function load(query: Record<string, string>) {
    if ('url' in query) requestParameter.keyword = query.url
    if ('sourceName' in query) sourceName.value = query.sourceName
    if ('productId' in query) requestParameter.OrderDetailId = query.productId
    if ('channelType' in query) requestParameter.ChannelType = query.channelType
    takeCustomer()
    // the opener encoded the link once; the service expects it encoded once more
    GetPurchaseDetail({ ...requestParameter, keyword: encodeURIComponent(requestParameter.keyword) })
      .then((answer) => {
        if (!answer.State) return
        const detail = answer.data
        // An accepted answer can still hold no product, for example null; that ends the visit,
        // whereas a refused answer leaves the page as it is.
        if (!detail || typeof detail !== 'object') return loadFailed()
        takeProduct(detail)
      })
      .catch(toastNoAnswer)
  }

  function show() {
    if (requestParameter.Client <= 0) takeCustomer()
    void badges.run(
      QueryShoppingCarCount({ Client: requestParameter.Client, Page: 1, PageCount: 9999 }),
      (answer) => {
        if (answer.State) cartBadge.value = Number(answer.data?.Count ?? 0)
      },
      () => undefined,
    )
  }

  // Returns early when toggleValue reports that the tap changed nothing. Otherwise the order
  // matters: the selection is updated first, then the disabled marks and the variant are worked
  // out from it.
  function tapValue(rowIndex: number, valueName: string) {
    if (!toggleValue(skuDataSpecs.value, rowIndex, valueName)) return
    const rows = skuDataSpecs.value
    // One row without a selected value makes the choice incomplete. With Colour chosen but Size
    // not, the ids and the variant are cleared, so addToCart refuses instead of sending the
    // variant picked earlier.
    if (rows.some((row) => !row.values.some((v) => v.selected))) {
      skuId.value = ''
      specId.value = ''
      selectSkuItem.value = undefined
    }
    updateDisabled(rows, pathMap)
    const sku = resolveVariant(rows, pathMap, skus.value)
    if (!sku) return
    selectSkuItem.value = sku
    skuId.value = sku.id
    specId.value = sku.specId
    // A variant without an inventory figure counts as having none. This must be set before
    // startingCount, which reads it.
    availableCount.value = Number(sku.inventory ?? 0)
    salePrice.value = sku.cnyPrice
    buyCount.value = startingCount(minOrderQty.value, piecesPerLot.value, availableCount.value)
    typedCount.value = String(buyCount.value)
  }

  // Moves by whole lots: with 12 pieces per lot, a count of 24 becomes 36 or 12.
  function step(direction: 1 | -1) {
    buyCount.value += direction * piecesPerLot.value
    typedCount.value = String(buyCount.value)
  }

  // Waits until typing has paused for 500 ms, then writes the resulting count back to the field,
  // so the text and the number agree again.
  const applyTyped = debounce((text: string) => {
    buyCount.value = typedQuantity(text, buyCount.value, piecesPerLot.value, availableCount.value, minOrderQty.value)
    typedCount.value = String(buyCount.value)
  }, 500)

  function addToCart() {
    const detail = product.value
    const sku = selectSkuItem.value
    // The skuId is empty until a variant has been resolved, and again after a value is deselected.
    if (!detail || !sku || !skuId.value) {
      showToast({ title: '请选择完整商品规格', icon: 'none' })
      return
    }
    const record = addCartRecord({
      product: detail,
      sku,
      rows: skuDataSpecs.value,
      buyCount: buyCount.value,
      salePrice: salePrice.value,
      client: requestParameter.Client,
      shop: clientShop,
    })
    AddShoppingCart(record)
      .then((answer) => {
        if (!answer.State) return
        const added = Number(answer.data ?? 0)
        // Adding NaN would leave the badge NaN until the next successful read, so an answer that
        // is not a finite number leaves it alone; the success toast still appears.
        if (Number.isFinite(added)) cartBadge.value += added
        showToast({ title: appText('notice.addedToCart'), icon: 'success' })
      })
      .catch(toastNoAnswer)
  }

  return {
    product,
    skuDataSpecs,
    salePrice,
    minOrderQty,
    piecesPerLot,
    availableCount,
    buyCount,
    typedCount,
    cartBadge,
    shownName,
    attributes,
    details,
    tiers,
    load,
    show,
    tapValue,
    step,
    applyTyped,
    addToCart,
  }
}
