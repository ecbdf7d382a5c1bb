/*
 * Runs the transfer composables without a component: the platform, upload and customer modules are
 * replaced, and the page hooks they register are caught in `fakes.hooks` so a test can fire them
 * by hand. `mounted` creates a page and fires load, then show, and `offline` adds a fake popup to
 * it. Timers are fake throughout, so the delayed conversion runs only when a test advances them.
 * The hooks, the loading log and the mock calls are shared state, emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { DialogHandle } from '@/composables/dialogHandle'

/**
 * Hoisted because `vi.mock` factories are moved to the top of the module and would otherwise run
 * before this constant exists.
 */
const fakes = vi.hoisted(() => ({
  hooks: {} as Record<string, (query?: unknown) => void>,
  upload: vi.fn(),
  choose: vi.fn(),
  navigateTo: vi.fn(),
  loading: [] as string[],
}))

vi.mock('@/api/PlatForm', () => ({ UploadVoucher: fakes.upload }))
vi.mock('@/features/accounts/useCustomer', () => ({ useCustomer: () => ({ signedIn: () => ({ ID: 1001 }) }) }))
vi.mock('@/platform/image', () => ({ chooseImage: fakes.choose, previewImage: vi.fn() }))
vi.mock('@/platform/ui', () => ({
  showLoading: () => fakes.loading.push('show'),
  hideLoading: () => fakes.loading.push('hide'),
}))
// Each hook keeps just the last callback registered, so a test drives one page at a time.
vi.mock('@/platform/runtime', () => ({
  onLoad: (fn: () => void) => (fakes.hooks.load = fn),
  onShow: (fn: () => void) => (fakes.hooks.show = fn),
  onUnload: (fn: () => void) => (fakes.hooks.unload = fn),
  navigateTo: fakes.navigateTo,
}))
// Texts come back as their keys, so expectations such as 'outcome.text' don't depend on a
// language.
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))

const { useOfflinePayment, useTransferConverter } = await import('./useOfflinePayment')

const payTypeInfo = encodeURIComponent(JSON.stringify({ Type: 15, Name: '越南转账', ExchangeRate: 3500 }))
const query = { PayTypeInfo: payTypeInfo, Money: '10', FunctionFileType: '2', FileSourcePayType: '1', CorrelationNumber: '77' }
const picture = new File(['x'], 'v.png', { type: 'image/png' })

function mounted<T>(use: () => T) {
  const page = effectScope().run(use)!
  fakes.hooks.load(query)
  // The converter registers no show hook, hence the optional call.
  fakes.hooks.show?.()
  return page
}

function offline() {
  const page = mounted(useOfflinePayment)
  const popup = { open: vi.fn(), close: vi.fn(), cancellation: vi.fn() } satisfies DialogHandle
  page.result.setPopup(popup)
  return { page, popup }
}

async function picked(page: ReturnType<typeof useOfflinePayment>) {
  fakes.choose.mockResolvedValue({ tempFiles: [picture], tempFilePaths: ['blob:v'] })
  await page.selectFile()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  // Without a fresh object, a converter test would fire the show hook left by an earlier offline
  // page.
  fakes.hooks = {}
  fakes.loading.length = 0
})

describe('transfer amounts', () => {
  it('the query names the pay type and the amount; its dong follow once the typing rests', () => {
    const { page } = offline()
    expect(page.payTypeInfo.value.Name).toBe('越南转账')
    // Load has only scheduled the conversion, which waits 500 ms, so the dong is still empty here.
    expect([page.cnyValue.value, page.vndValue.value]).toEqual(['10', ''])
    vi.runAllTimers()
    // 10 × 3500 = 35000, formatted with the machine's own locale so that the grouping sign matches
    // wherever the test runs.
    expect(page.vndValue.value).toBe(new Intl.NumberFormat(undefined, { useGrouping: true }).format(35000))
  })

  it('the converter keeps one pending conversion: typing in the other field cancels the first', () => {
    const page = mounted(useTransferConverter)
    vi.runAllTimers()
    expect(page.vndValue.value).toBe('35000')
    page.cnyValue.value = '20'
    page.cnyValueInput()
    // Had the conversion of 20 survived, it would have overwritten this with 70000 and the second
    // would then have given 20. Cancelled, it leaves 7000 / 3500 = 2.
    page.vndValue.value = '7000'
    page.vndValueInput()
    vi.runAllTimers()
    expect([page.cnyValue.value, page.vndValue.value]).toEqual(['2', '7000'])
  })

  it('leaving the page drops a pending conversion', () => {
    const page = mounted(useTransferConverter)
    // Fired while the conversion scheduled by load is still waiting.
    fakes.hooks.unload()
    vi.runAllTimers()
    expect(page.vndValue.value).toBe('')
  })
})

describe('voucher upload', () => {
  it('without a picture it says so and sends nothing', async () => {
    const { page, popup } = offline()
    await page.submitUpload()
    expect(page.result.state).toMatchObject({ title: '提示', text: '请选择图片', type: 'error' })
    expect(popup.open).toHaveBeenCalledOnce()
    expect(fakes.upload).not.toHaveBeenCalled()
  })

  it('a picked file that is no picture is refused and not kept', async () => {
    const { page } = offline()
    fakes.choose.mockResolvedValue({ tempFiles: [new File(['x'], 'a.txt', { type: 'text/plain' })], tempFilePaths: ['blob:a'] })
    await page.selectFile()
    expect(page.tempFilePaths.value).toEqual([])
    expect(page.result.state.text).toBe('请选择图片')
  })

  it('sends the voucher with its reference, stays busy until the success page has taken over', async () => {
    const { page } = offline()
    await picked(page)
    fakes.upload.mockResolvedValue(true)
    let arrive: () => void = () => undefined
    // Navigation stays pending until `arrive` is called, which lets the test look at the page
    // between the accepted upload and the arrival of the success page.
    fakes.navigateTo.mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)))
    const done = page.submitUpload()
    await flushPromises()
    expect(fakes.upload).toHaveBeenCalledWith(
      picture,
      { Shop: expect.anything(), Client: 1001, CorrelationNumber: '77', FunctionFileType: '2', FileSourcePayType: '1' },
      expect.any(Function),
    )
    expect(fakes.navigateTo).toHaveBeenCalledWith({
      url: '/mineSubPack/offlinePaymentSuccess?FunctionFileType=2&FileSourcePayType=1&CorrelationNumber=77',
    })
    expect(page.uploading.value).toBe(true)
    // Returns at the `uploading` check, before any request, so the upload count stays at one.
    await page.submitUpload()
    expect(fakes.upload).toHaveBeenCalledOnce()
    arrive()
    await done
    expect(page.uploading.value).toBe(false)
    // The fake upload never reports progress, so the single 'hide' comes from the `finally` block;
    // a report of 100 percent would add another.
    expect(fakes.loading).toEqual(['show', 'hide'])
  })

  it.each([
    ['refused', () => Promise.resolve(false), 'error', '上传失败'],
    ['unsent', () => Promise.reject({ errMsg: 'uploadFile:fail', unsent: true }), 'error', '上传失败'],
    // it may have been stored: the page says the outcome is not known rather than inviting a second transfer
    ['unanswered', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }), 'success', 'outcome.text'],
  ])('an upload %s shows %s "%s", frees the button and stays on the page', async (_, answer, type, text) => {
    const { page } = offline()
    await picked(page)
    // The answer is a function so that its rejected promise is created during the call, where
    // `submitUpload` catches it, and not while the table is built.
    fakes.upload.mockImplementation(answer)
    await page.submitUpload()
    expect(page.result.state).toMatchObject({ type, text })
    expect(page.uploading.value).toBe(false)
    expect(fakes.navigateTo).not.toHaveBeenCalled()
    // The picture is kept after a failure, so the customer can submit again without choosing it
    // anew.
    expect(page.tempFilePaths.value).toEqual(['blob:v'])
  })
})
