/*
 * Drives the goods-data sheet through the same bindings its component would receive, with the save
 * request, toasts and translations mocked. The translation mock returns its key, so expected
 * messages are keys unless the service supplied its own text. A typical test opens the sheet on a
 * listed parcel, types new values, chooses an answer for the request, then checks both the sheet
 * and the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { acceptedAnswer, refusedAnswer } from '@/common/request'
import { parcel, smallBox } from '../testing'

const UpdatePredictionLog = vi.fn()
// vi.mock is hoisted above the constants, so the factory wraps the spy in an arrow function that
// reads it at call time. The composable is imported dynamically further down, once the spies
// exist.
vi.mock('@/api/Order', () => ({ UpdatePredictionLog: (record: unknown) => UpdatePredictionLog(record) }))
const showToast = vi.fn()
vi.mock('@/platform/ui', () => ({ showToast: (options: unknown) => showToast(options) }))
vi.mock('@/locale', () => ({ t: (key: string) => key }))

const { useGoodsEdit } = await import('./useGoodsEdit')

/**
 * A function rather than a shared object, because a successful save changes the listed parcel in
 * place.
 */
const listed = () => parcel({ ID: 7, BillCode: 'SF7', GoodsType: 2, ...smallBox })

/** The sheet opened on the listed parcel, with a new name, count and price typed. */
function typedSheet() {
  const items = ref([listed()])
  // The effect scope lets the composable run outside a component; run may return undefined by its
  // type, hence the assertion.
  const edit = effectScope().run(() => useGoodsEdit(items, () => 1001))!
  edit.start(items.value[0])
  edit.sheet.onEdit!('GoodsName', '台灯')
  edit.sheet.onEdit!('GoodsAccount', '3')
  edit.sheet.onEdit!('GoodsPrice', '1.1')
  return { items, sheet: edit.sheet, start: edit.start }
}

/**
 * A zero timeout runs after the pending promise callbacks, for a test whose request never settles.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  UpdatePredictionLog.mockReset()
  showToast.mockReset()
})

describe('the goods-data sheet', () => {
  it('opens on a copy of the listed parcel, which changes only once saved', async () => {
    const { items, sheet } = typedSheet()
    expect(sheet.show).toBe(true)
    expect(items.value[0].GoodsName).toBe('书')
    UpdatePredictionLog.mockResolvedValue(acceptedAnswer(null))
    await sheet.onSave!()
    // The typed texts '3' and '1.1' must be sent as numbers, with the money as exactly 3.3; plain
    // floating-point 3 * 1.1 gives 3.3000000000000003.
    expect(UpdatePredictionLog).toHaveBeenCalledWith(
      expect.objectContaining({
        Client: 1001,
        BillCodeID: 7,
        GoodsType: 2,
        GoodsName: '台灯',
        GoodsAccount: 3,
        GoodsPrice: 1.1,
        GoodsMoney: 3.3,
      }),
    )
    expect(items.value[0]).toMatchObject({ GoodsName: '台灯', GoodsAccount: 3, GoodsPrice: 1.1, GoodsMoney: 3.3 })
    expect(sheet.show).toBe(false)
  })

  it('opens with blank fields where the parcel has no goods data yet', () => {
    const items = ref([{ ...listed(), GoodsName: undefined, ClientRem: undefined }])
    const edit = effectScope().run(() => useGoodsEdit(items, () => 1001))!
    edit.start(items.value[0])
    expect(edit.sheet.form).toEqual({ GoodsName: '', GoodsAccount: 1, GoodsPrice: 10, ClientRem: '' })
    expect(edit.sheet.errors).toEqual({})
  })

  it('sends nothing while a required field is blank', async () => {
    const { sheet } = typedSheet()
    sheet.onEdit!('GoodsName', '  ')
    await sheet.onSave!()
    expect(sheet.errors).toEqual({ GoodsName: 'myPackage.notGoodsName' })
    expect(UpdatePredictionLog).not.toHaveBeenCalled()
  })

  // The answers are functions so that the rejected promise is created when the save asks for it,
  // not while the table is built, where nothing would handle it.
  it.each([
    ['a refusal with a reason', () => Promise.resolve(refusedAnswer('单号已出库')), '单号已出库'],
    ['a refusal without one', () => Promise.resolve(refusedAnswer('')), 'myPackage.modifyError'],
    ['no answer', () => Promise.reject(new Error('offline')), 'myPackage.modifyError'],
  ])('stays open with what was typed after %s', async (_, answer, told) => {
    const { items, sheet } = typedSheet()
    UpdatePredictionLog.mockImplementation(answer)
    await sheet.onSave!()
    expect(showToast).toHaveBeenCalledWith({ title: told, icon: 'none' })
    expect(sheet).toMatchObject({ show: true, saving: false, form: { GoodsName: '台灯', GoodsAccount: '3', GoodsPrice: '1.1' } })
    expect(items.value[0].GoodsName).toBe('书')
  })

  it('sends one save however often it is tapped while on its way', async () => {
    const { sheet } = typedSheet()
    UpdatePredictionLog.mockReturnValue(new Promise(() => undefined))
    // Neither call is awaited, since the mocked request never settles and awaiting would hang the
    // test. The first call sets saving before it yields, so the second returns at the guard.
    void sheet.onSave!()
    void sheet.onSave!()
    await settle()
    expect(UpdatePredictionLog).toHaveBeenCalledTimes(1)
    expect(sheet.saving).toBe(true)
  })

  it('does not open for a parcel that is no longer listed', () => {
    const { items, sheet, start } = typedSheet()
    // The helper leaves the sheet open, so it is closed first; otherwise show would be true
    // whatever start did.
    sheet['onUpdate:show']!(false)
    start({ ...items.value[0], ID: 8 })
    expect(sheet.show).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: 'myPackage.getData', icon: 'none' })
  })
})
