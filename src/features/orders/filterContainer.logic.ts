/** The two-level filter of the order lists: which top and which sub-filter, and what a change reports. */
export interface FilterSub {
  title: string
  /**
   * Filter values handed on untouched as `subData` in the report; the code here never reads them.
   */
  data?: Record<string, unknown>
}

export interface FilterItem {
  title: string
  imgUrl: string
  subItems: FilterSub[]
}

export interface SelectInfo {
  title: string
  index: number
  data: Record<string, unknown>
  subTitle: string
  subIndex: number
  subData: Record<string, unknown> | undefined
}

/**
 * Both tops share one picture. `imageBase` is prefixed as it is, so it has to end in "/". These
 * sub-filters carry no `data`, so a report on one has an undefined `subData`.
 */
export function placeholderItems(imageBase: string): FilterItem[] {
  const imgUrl = `${imageBase}index-warehouse.png`
  return [
    { title: '导航一', imgUrl, subItems: ['选项一', '选项二', '选项三', '选项四'].map((title) => ({ title })) },
    { title: '导航二', imgUrl, subItems: ['选项1', '选项2', '选项3', '选项4', '选项5'].map((title) => ({ title })) },
  ]
}

/**
 * Joins both levels into one report, or gives null when either index points at nothing, as with an
 * empty list. `data` is an empty object because a top carries no values of its own.
 */
export function selection(items: FilterItem[], top: number, sub: number): SelectInfo | null {
  const item = items[top]
  const subItem = item?.subItems?.[sub]
  if (!item || !subItem) return null
  return { title: item.title, index: top, data: {}, subTitle: subItem.title, subIndex: sub, subData: subItem.data }
}

/**
 * Reads the leading whole number: "2.9" gives 2, "abc" and null give 0. Negative numbers pass
 * through, so the result still has to be checked against a list.
 */
export function wholeTop(value: unknown): number {
  const n = Number.parseInt(String(value ?? 0), 10)
  return Number.isFinite(n) ? n : 0
}

export interface FilterState {
  current: number
  subCurrent: number
}

/** Choosing a top: nothing when it is the chosen one, else its first sub-filter is reported. */
export function chooseTop(state: FilterState, items: FilterItem[], top: number): { state: FilterState; emit?: SelectInfo | null } {
  if (top === state.current) return { state }
  return { state: { current: top, subCurrent: 0 }, emit: selection(items, top, 0) }
}

/**
 * Picking the chosen sub-filter again returns the same state object without `emit`; that differs
 * from a null `emit`, which is a change whose indexes match no item.
 */
export function chooseSub(state: FilterState, items: FilterItem[], sub: number): { state: FilterState; emit?: SelectInfo | null } {
  if (sub === state.subCurrent) return { state }
  return { state: { current: state.current, subCurrent: sub }, emit: selection(items, state.current, sub) }
}
