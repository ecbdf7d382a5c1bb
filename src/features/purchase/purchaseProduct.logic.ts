import type { AddShoppingCartRecord, ProductDetail, ProductProperty } from '@/api/PurchaseNew'

export const SPLITER = '▲'

export interface SkuRecord {
  id: string
  specId: string
  inventory: number | undefined
  cnyPrice: number | undefined
  price: number | undefined
  skuCode: string
  specs: { name: string; value: string }[]
  height?: number
  length?: number
  weight?: number
  width?: number
}

export interface SpecValue {
  name: string
  picture: string
  selected: boolean
  disabled: boolean
}

export interface SpecRow {
  name: string
  values: SpecValue[]
}

export type PathMap = Map<string, string[]>

export function buildSkus(product: ProductDetail): SkuRecord[] {
  return (product.skus ?? []).map((sku) => {
    const properties: ProductProperty[] = (product.isTranslation ? sku.properties : sku.propertiesTrans) ?? []
    return {
      id: sku.productSkuId,
      specId: sku.specId ?? '',
      inventory: sku.maxOrderQty,
      cnyPrice: sku.cnyPrice,
      price: sku.price,
      skuCode: sku.productSkuId,
      specs: properties.map((p) => ({ name: p.name, value: p.value })),
      height: sku.height,
      length: sku.length,
      weight: sku.weight,
      width: sku.width,
    }
  })
}

/** Rows and their values in the order they first appear among the variants. */
export function buildRows(product: ProductDetail): SpecRow[] {
  const rows: SpecRow[] = []
  for (const sku of product.skus ?? []) {
    const properties = (product.isTranslation ? sku.properties : sku.propertiesTrans) ?? []
    for (const property of properties) {
      let row = rows.find((r) => r.name === property.name)
      if (!row) {
        row = { name: property.name, values: [] }
        rows.push(row)
      }
      if (!row.values.some((v) => v.name === property.value)) {
        row.values.push({ name: property.value, picture: property.imageUrl ?? '', selected: false, disabled: false })
      }
    }
  }
  return rows
}

/** List m holds the items whose index k has bit k set in m, for m from 0 to 2^n − 1. */
export function powerSet<T>(items: T[]): T[][] {
  const sets: T[][] = []
  for (let m = 0; m < 1 << items.length; m++) sets.push(items.filter((_, k) => (m & (1 << k)) !== 0))
  return sets
}

export function buildPathMap(skus: SkuRecord[]): PathMap {
  const map: PathMap = new Map()
  for (const sku of skus) {
    if (!sku.inventory) continue
    for (const subset of powerSet(sku.specs.map((s) => s.value))) {
      const key = subset.join(SPLITER)
      const ids = map.get(key)
      if (ids) ids.push(sku.id)
      else map.set(key, [sku.id])
    }
  }
  return map
}

export type Selection = (string | undefined)[]

export function selectionOf(rows: SpecRow[]): Selection {
  return rows.map((row) => row.values.find((v) => v.selected)?.name)
}

/** Toggles a chip: a selected value is unselected, any other becomes its row's only selection. */
export function toggleValue(rows: SpecRow[], rowIndex: number, valueName: string): boolean {
  const row = rows[rowIndex]
  const value = row?.values.find((v) => v.name === valueName)
  if (!row || !value || value.disabled) return false
  const wasSelected = value.selected
  for (const v of row.values) v.selected = false
  value.selected = !wasSelected
  return true
}

/** A value is disabled exactly when no stocked variant carries it with the values selected in the other rows. */
export function updateDisabled(rows: SpecRow[], pathMap: PathMap): void {
  const selection = selectionOf(rows)
  rows.forEach((row, r) => {
    const working = selection.slice()
    for (const value of row.values) {
      if (value.name === working[r]) continue
      working[r] = value.name
      const key = working.filter((v): v is string => !!v).join(SPLITER)
      value.disabled = !pathMap.has(key)
    }
  })
}

export function resolveVariant(rows: SpecRow[], pathMap: PathMap, skus: SkuRecord[]): SkuRecord | undefined {
  const selection = selectionOf(rows)
  if (rows.length === 0 || selection.some((v) => v === undefined)) return undefined
  const ids = pathMap.get(selection.join(SPLITER))
  return ids ? skus.find((s) => s.id === ids[0]) : undefined
}

/** The count a newly chosen variant starts with. */
export function startingCount(minOrderQty: number, piecesPerLot: number, availableCount: number): number {
  if (!availableCount) return 0
  return minOrderQty > piecesPerLot ? minOrderQty : piecesPerLot
}

/**
 * A typed count, snapped to whole batches and to the stock; a count at or under the minimum becomes the
 * minimum (or one batch when the batch is larger). Text that is no number keeps the current count.
 */
export function typedQuantity(typed: string, current: number, lot: number, available: number, minimum: number): number {
  const n = Number.parseInt(typed, 10)
  if (!Number.isFinite(n)) return current
  const cut = (x: number) => (lot > 0 ? x - (x % lot) : x)
  let count = n >= available ? cut(available) : cut(n)
  if (n <= minimum) count = minimum > lot ? minimum : lot
  return count
}

/**
 * Pictures without an address of their own are dropped, the others fit the screen, and fixed pixel widths
 * and heights give way. The result still goes through the sanitiser before it is drawn.
 */
export function rewriteDetails(html: string | undefined): string {
  if (!html) return ''
  try {
    const pictures = html.replace(/<img\b[^>]*>/gi, (tag) => {
      if (!tag.includes('http')) return ''
      const style = ' style="max-width:100%;height:auto;"'
      return tag.endsWith('/>') ? `${tag.slice(0, -2)}${style}/>` : tag.replace('>', `${style}>`)
    })
    return pictures.replace(/width:\s*[\d.]+px/g, 'width: 100%').replace(/height:\s*[\d.]+px/g, 'height: auto')
  } catch {
    return html
  }
}

export interface CartChoice {
  product: ProductDetail
  sku: SkuRecord
  rows: SpecRow[]
  buyCount: number
  salePrice: number | undefined
  client: number
  shop: number
}

export function addCartRecord(choice: CartChoice): AddShoppingCartRecord {
  const { product, sku } = choice
  const values = selectionOf(choice.rows)
    .filter((v): v is string => !!v)
    .join(',')
  return {
    Shop: choice.shop,
    Client: choice.client,
    ProductUrl: product.productUrl ?? '',
    SourceUrl: product.productUrl ?? '',
    ProductCount: choice.buyCount,
    ProductPrice: choice.salePrice ?? 0,
    ProductName: product.name ?? '',
    Sku: sku.id,
    SpecId: sku.specId,
    ChannelType: product.channel ?? '',
    ProductId: product.productId ?? '',
    ProductColor: values,
    ProductSize: values,
    StoreId: product.shopId ?? '',
    StoreName: product.shopName ?? '',
    StoreUrl: product.shopWebsite ?? '',
    Image: product.coverImage ?? '',
    BatchQty: product.minOrderQty ?? 0,
    Height: sku.height,
    Weight: sku.weight,
    Width: sku.width,
    Length: sku.length,
  }
}
