import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { BillCodeInfo } from '@/api/Order'
import { listedParcel, smallBox } from '../testing'

const writeStoredAsync = vi.fn()
vi.mock('@/common/stored', () => ({ writeStoredAsync: (key: string, value: unknown) => writeStoredAsync(key, value) }))
const navigateTo = vi.fn()
vi.mock('@/platform/runtime', () => ({ navigateTo: (options: unknown) => navigateTo(options) }))
const showToast = vi.fn()
vi.mock('@/platform/ui', () => ({ showToast: (options: unknown) => showToast(options) }))
vi.mock('@/locale', () => ({ t: (key: string) => key }))

const { useParcelSelection } = await import('./useParcelSelection')

const parcel = (ID: number, over: Partial<BillCodeInfo> = {}) => listedParcel(ID, { ...smallBox, ...over })

function selectionOf(list: BillCodeInfo[]) {
  const items = ref(list)
  const tell = vi.fn()
  const selection = effectScope().run(() => useParcelSelection(items, ref(undefined), tell))!
  return { items, tell, ...selection }
}

beforeEach(() => {
  writeStoredAsync.mockReset().mockResolvedValue(undefined)
  navigateTo.mockReset()
  showToast.mockReset()
})

describe('the selection for a consolidation', () => {
  it('shows on the bar what the cards and select-all chose, never a parcel not yet shelved', () => {
    const { items, bar, toggle } = selectionOf([parcel(1), parcel(2, { Grounding: false }), parcel(3)])
    toggle(items.value[1])
    expect(bar.selection.total).toBe(0)
    toggle(items.value[0])
    expect(bar).toMatchObject({ hasSelectable: true, selection: { total: 1, isSelectAll: false } })
    bar.onSelectAll!()
    expect(items.value.map((p) => p.isCheck)).toEqual([true, false, true])
    expect(bar.selection.isSelectAll).toBe(true)
    bar.onSelectAll!()
    expect(bar.selection.total).toBe(0)
  })

  it('hands the chosen parcels to the consolidation page', async () => {
    const { items, bar, toggle } = selectionOf([parcel(1), parcel(3)])
    toggle(items.value[1])
    await bar.onApply!()
    expect(writeStoredAsync).toHaveBeenCalledWith('BillCodeInfo', [expect.objectContaining({ ID: 3 })])
    expect(navigateTo).toHaveBeenCalledWith({ url: '/indexSubPack/consolidation' })
  })

  it('tells a failing check and stores nothing', async () => {
    const { bar, tell } = selectionOf([parcel(1, { isCheck: true }), parcel(2, { isCheck: true, WareHouse: 2 })])
    await bar.onApply!()
    expect(tell).toHaveBeenCalledWith('errTitle3', 'order.error1', 'error')
    expect(writeStoredAsync).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('stays on the list when the choice cannot be stored', async () => {
    const { bar } = selectionOf([parcel(1, { isCheck: true })])
    writeStoredAsync.mockRejectedValue(new Error('quota'))
    await bar.onApply!()
    expect(showToast).toHaveBeenCalledWith({ title: 'myPackage.getData', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
