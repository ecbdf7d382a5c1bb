// @vitest-environment jsdom
// jsdom gives frames their own window without loading outside pages
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WEBVIEW_CHANNEL } from '@/shopScripts/protocol'
import { createEmbeddedWebView, fixtureBase, siteAddress, type EmbeddedWebView } from './index'

const FIXTURE = 'http://127.0.0.1:8787'
let view: EmbeddedWebView | undefined
afterEach(() => {
  view?.destroy()
  view = undefined
})

function message(source: unknown, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

const posted = (messages: unknown[]) => ({ channel: WEBVIEW_CHANNEL, kind: 'message', data: messages })

describe('import web view', () => {
  it('acts only on messages from its own frame and the origin it loaded', () => {
    const onMessage = vi.fn()
    view = createEmbeddedWebView({ container: document.body, scripts: () => [], onMessage, fixture: FIXTURE })
    expect(view.load('https://main.m.taobao.com/olist/index.html?isNew=false')).toBe(true)
    expect(view.frame.src).toBe(`${FIXTURE}/olist/index.html?isNew=false`)
    const own = view.frame.contentWindow
    const list = [{ type: 'submitSelectedPlatformOrderData', data: [] }]
    message(window, FIXTURE, posted(list))
    message(own, 'http://127.0.0.1:9999', posted(list))
    message(own, FIXTURE, { channel: 'other', kind: 'message', data: list })
    expect(onMessage).not.toHaveBeenCalled()
    message(own, FIXTURE, posted(list))
    expect(onMessage).toHaveBeenCalledWith(list)
  })

  it('hands a loaded page whole script addresses, for its own origin only, and keeps it inside the view', () => {
    view = createEmbeddedWebView({
      container: document.body,
      scripts: () => ['/src/bridge.ts?type=module'],
      onMessage: vi.fn(),
      fixture: FIXTURE,
    })
    view.load('https://home.m.jd.com/order/orderlist_jdm.shtml')
    const post = vi.spyOn(view.frame.contentWindow as Window, 'postMessage').mockImplementation(() => undefined)
    view.frame.dispatchEvent(new Event('load'))
    expect(post).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'inject', scripts: [new URL('/src/bridge.ts?type=module', location.href).href] }),
      FIXTURE,
    )
    expect(view.frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-top-navigation')
  })

  it('refuses addresses that are not http or https, also when the page asks for them', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    view = createEmbeddedWebView({ container: document.body, scripts: () => [], onMessage: vi.fn(), fixture: FIXTURE })
    view.load('https://home.m.jd.com/order/orderlist_jdm.shtml')
    const before = view.frame.src
    expect(view.load('javascript:alert(1)')).toBe(false)
    message(view.frame.contentWindow, FIXTURE, { channel: WEBVIEW_CHANNEL, kind: 'navigate', url: 'openapp.jdmobile://virtual' })
    expect(view.frame.src).toBe(before)
    expect(log).toHaveBeenCalledWith('reject url: openapp.jdmobile://virtual')
  })

  it('runs against fixture sites only', () => {
    expect(fixtureBase(undefined, 'http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787')
    expect(fixtureBase(undefined, 'https://api.velmora.example/')).toBeUndefined()
    expect(fixtureBase('http://localhost:9000/', 'https://api.velmora.example')).toBe('http://localhost:9000')
    expect(fixtureBase('off', 'http://127.0.0.1:8787')).toBeUndefined()
    expect(siteAddress('https://mobile.yangkeduo.com/order.html?order_sn=1', '')).toBeUndefined()
    expect(siteAddress('ftp://x/y', FIXTURE)).toBeUndefined()
    // shop addresses come spelled out: what only a URL parser would take is not one
    expect(
      ['HTTPS://m.shop.example/o?a=1', 'https:m.shop.example/o', ' https://m.shop.example/o'].map((u) => siteAddress(u, FIXTURE)),
    ).toEqual([undefined, undefined, undefined])
    expect(siteAddress('https://m.shop.example/o?a=1#t', FIXTURE)).toBe(`${FIXTURE}/o?a=1#t`)
  })
})
