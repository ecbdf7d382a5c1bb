/*
 * Drives the Alipay adapter, the payment window and the off-screen web view through a DOM, with
 * fetch and window.open mocked where a test gets that far. The sheet tests share one path:
 * requestAlipay puts the sheet into document.body before it returns its promise, the test then
 * clicks a button, presses back or leaves the page, and the promise carries the outcome. Mode,
 * sheet, back handlers and web view log are module state, so a test must settle the sheets it
 * opens and the hook after each test resets the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ALIPAY_CANCELLED, ALIPAY_UNAVAILABLE, describeOrderInfo, requestAlipay, setAlipayMode, setAlipaySheet } from './alipay'
import { lazyPaymentWindow, reservePaymentWindow } from './window'
import { clearWebViewLog, createOffscreenWebView, getWebViewLog } from '../webview'
import { consumeBackByOverlays } from '../runtime/backKey'
import { navigateBack, navigateTo, type RuntimeHandle } from '../runtime'
import { bootTestApp } from '../runtime/testkit'

/**
 * biz_content is JSON inside a query string, so it is percent-encoded to keep its punctuation from
 * being read as parameter syntax when URLSearchParams splits the string.
 */
const orderInfo = `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'VM1', total_amount: '204', subject: '订单付款' }))}&sign=x`

afterEach(() => {
  setAlipaySheet(null)
  // The first test leaves the mode at 'unavailable', in which requestAlipay answers before any
  // sheet opens; without this reset later tests would find no button to click.
  setAlipayMode('demo')
  vi.restoreAllMocks()
  // Removes leftover elements only. A sheet's back handler is released by its own takeDown, so a
  // sheet left open would still consume the back key in the next test.
  document.body.innerHTML = ''
  clearWebViewLog()
})

describe('native Alipay adapter', () => {
  it('a plain browser build reports the payment unavailable, never paid', async () => {
    setAlipayMode('unavailable')
    // The order string has to be non-empty here, because requestAlipay checks for an empty one
    // before it looks at the mode and answers with another message.
    expect(await requestAlipay({ orderInfo, payServer: 'http://pay/' })).toEqual({ paid: false, message: ALIPAY_UNAVAILABLE })
  })

  it('the demo sheet reports paid only when the pay server settled the order string', async () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch')
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ State: false, MsgText: '订单已支付或已失效' })))
    // Not awaited yet: the promise stays pending until a button is clicked, so awaiting it here
    // would hang the test.
    const refused = requestAlipay({ orderInfo, payServer: 'http://pay/api/' })
    ;(document.querySelector('.alipay-demo-sheet__pay') as HTMLButtonElement).click()
    expect(await refused).toEqual({ paid: false, message: '订单已支付或已失效' })
    expect(fetchMock.mock.calls[0][0]).toBe('http://pay/api/AliPaySheet')

    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ State: true })))
    const paid = requestAlipay({ orderInfo, payServer: 'http://pay/api/' })
    // Read while the sheet is still open, since settling removes it from the document.
    expect(document.querySelector('.alipay-demo-sheet__amount')?.textContent).toBe('￥204')
    ;(document.querySelector('.alipay-demo-sheet__pay') as HTMLButtonElement).click()
    expect(await paid).toEqual({ paid: true })
    expect(document.querySelector('.alipay-demo-sheet')).toBeNull()
  })

  it('cancelling the sheet reports 62001; a network failure is not paid', async () => {
    const cancelled = requestAlipay({ orderInfo, payServer: 'http://pay/' })
    ;(document.querySelector('.alipay-demo-sheet__cancel') as HTMLButtonElement).click()
    const outcome = await cancelled
    expect(outcome.paid).toBe(false)
    // Testing `paid` first narrows the union so that `message` can be read.
    expect(!outcome.paid && outcome.message).toContain(ALIPAY_CANCELLED)

    // settleAtPayServer catches the rejected fetch and turns it into an unpaid outcome, so the
    // awaited promise resolves instead of throwing.
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('offline'))
    const offline = requestAlipay({ orderInfo, payServer: 'http://pay/' })
    ;(document.querySelector('.alipay-demo-sheet__pay') as HTMLButtonElement).click()
    expect((await offline).paid).toBe(false)
  })

  it('the back key backs out of a sheet not yet confirmed, and waits for the pay server once it is', async () => {
    const fetchMock = vi.spyOn(globalThis, 'fetch')
    const backedOut = requestAlipay({ orderInfo, payServer: 'http://pay/' })
    expect(consumeBackByOverlays()).toBe(true)
    expect(await backedOut).toEqual({ paid: false, message: expect.stringContaining(ALIPAY_CANCELLED) })
    expect(document.querySelector('.alipay-demo-sheet')).toBeNull()
    expect(fetchMock).not.toHaveBeenCalled()
    // the sheet is gone, and so is its hold on the back key
    expect(consumeBackByOverlays()).toBe(false)

    let answer: (response: Response) => void = () => undefined
    // Keeps the resolver of the pending fetch, so the test can stay between confirmation and the
    // pay server's answer for as long as it needs.
    fetchMock.mockReturnValueOnce(new Promise<Response>((resolve) => (answer = resolve)))
    let outcome: unknown
    void requestAlipay({ orderInfo, payServer: 'http://pay/' }).then((o) => (outcome = o))
    ;(document.querySelector('.alipay-demo-sheet__pay') as HTMLButtonElement).click()
    // The handler still returns true while paying, so the key is consumed and does not reach the
    // page, but the sheet stays and nothing settles.
    expect(consumeBackByOverlays()).toBe(true)
    await Promise.resolve()
    expect(outcome).toBeUndefined()
    expect(document.querySelector<HTMLButtonElement>('.alipay-demo-sheet__pay')?.disabled).toBe(true)
    answer(new Response(JSON.stringify({ State: true })))
    // Polls because the answer passes through several promise steps (fetch, json, finish,
    // requestAlipay) before outcome is assigned.
    await vi.waitFor(() => expect(outcome).toEqual({ paid: true }))
    expect(document.querySelector('.alipay-demo-sheet')).toBeNull()
    expect(consumeBackByOverlays()).toBe(false)
  })

  describe('over a page', () => {
    let handle: RuntimeHandle | undefined
    afterEach(() => {
      handle?.stop()
      handle = undefined
    })

    it('goes with the page that opened it: a sheet not yet confirmed as a cancel, a confirmed one with the answer to come', async () => {
      ;({ handle } = await bootTestApp())
      await navigateTo({ url: '/pages/a/a' })
      // The sheet ties itself to the page on top at this moment, so the navigation above must have
      // finished first.
      const open = requestAlipay({ orderInfo, payServer: 'http://pay/' })
      await navigateBack()
      expect(await open).toEqual({ paid: false, message: expect.stringContaining(ALIPAY_CANCELLED) })
      expect(document.querySelector('.alipay-demo-sheet')).toBeNull()

      let answer: (response: Response) => void = () => undefined
      vi.spyOn(globalThis, 'fetch').mockReturnValueOnce(new Promise<Response>((resolve) => (answer = resolve)))
      await navigateTo({ url: '/pages/b/b' })
      const confirmed = requestAlipay({ orderInfo, payServer: 'http://pay/' })
      ;(document.querySelector('.alipay-demo-sheet__pay') as HTMLButtonElement).click()
      // With the payment already confirmed, leaving the page only takes the sheet down; the
      // promise stays pending until the fetch is answered below.
      await navigateBack()
      expect(document.querySelector('.alipay-demo-sheet')).toBeNull()
      expect(consumeBackByOverlays()).toBe(false)
      answer(new Response(JSON.stringify({ State: true })))
      expect(await confirmed).toEqual({ paid: true })
    })
  })

  it('reads the sheet’s figures from the order string', () => {
    expect(describeOrderInfo(orderInfo)).toEqual({ subject: '订单付款', amount: '204', tradeNo: 'VM1' })
    // 'garbage' parses as a parameter without biz_content, so the '{}' default applies and each
    // figure falls back to an empty string.
    expect(describeOrderInfo('garbage')).toEqual({ subject: '', amount: '', tradeNo: '' })
  })
})

describe('payment window and off-screen web view', () => {
  it('opens http and https only', () => {
    // opener starts as an object so that the null check below proves that opening the window cut
    // the link.
    const fake = { closed: false, opener: {}, location: { href: '' }, close: vi.fn() }
    vi.spyOn(window, 'open').mockReturnValue(fake as unknown as Window)
    const win = reservePaymentWindow()
    expect(fake.opener).toBeNull()
    expect(win.navigate('javascript:alert(1)')).toBe(false)
    expect(fake.close).toHaveBeenCalled()
  })

  it('records the Referer of each load and builds forms with DOM properties inside the window', () => {
    const inner = document.implementation.createHTMLDocument('pay')
    const submit = vi.fn()
    const fake = { closed: false, opener: null, location: { href: '' }, document: inner, close: vi.fn() }
    vi.spyOn(window, 'open').mockReturnValue(fake as unknown as Window)
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(submit)
    // The lazy window holds nothing until its first use, which opens the fake; as fake.closed
    // stays false, the form later goes into that same window.
    const view = createOffscreenWebView('https://auth.example', lazyPaymentWindow())
    view.loadURL('https://wx.example/pay', { Referer: 'https://auth.example' })
    expect(fake.location.href).toBe('https://wx.example/pay')
    const handOff = vi.fn()
    view.loadForm(
      {
        name: 'alipaysubmit',
        acceptCharset: 'UTF-8',
        action: 'https://gw.example/do',
        method: 'POST',
        fields: [{ name: 'subject', value: '"><script>x</script>' }],
      },
      handOff,
    )
    const form = inner.forms.namedItem('alipaysubmit') as HTMLFormElement
    // The value was assigned as a property and never parsed as HTML, so its quote and script tag
    // remain plain text.
    expect((form.elements.namedItem('subject') as HTMLInputElement).value).toBe('"><script>x</script>')
    expect(inner.querySelectorAll('script')).toHaveLength(0)
    expect(submit).toHaveBeenCalled()
    expect(handOff).toHaveBeenCalledWith('https://gw.example/do')
    expect(getWebViewLog().map((l) => [l.kind, l.referer, l.opened])).toEqual([
      ['url', 'https://auth.example', true],
      ['form', null, true],
    ])
  })
})
