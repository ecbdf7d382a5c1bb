// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/config', () => ({ imageUrl: 'https://img.test/app/', shopConfig: { PrimaryColor: '#5b009c' } }))
vi.mock('@/platform/runtime', () => ({ redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })) }))
vi.mock('@/locale', () => ({ t: (key: string) => key }))

import Globalinteractive from './globalinteractive.vue'
import { loadSanitizer } from '@/common/sanitize'

/**
 * Mounts the popup and shows it through the open() method on its instance, which the cast declares
 * because the mount type does not know it.
 */
async function openWith(props: Record<string, unknown>) {
  const w = mount(Globalinteractive, { props, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  // the sanitiser loads on first use
  await loadSanitizer()
  // Awaiting the loader only shows that the sanitiser has arrived; this second flush lets the
  // popup's own waiting code run and redraw before a test reads the DOM.
  await flushPromises()
  return w
}

describe('info popup HTML', () => {
  it('keeps the markup and drops scripts, handlers and javascript links', async () => {
    const w = await openWith({
      type: 'info',
      title: '公告',
      text: '<p style="color:red">运费<b>调整</b></p><img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">看</a>',
    })
    const rich = w.find('[data-test="interactive-text"]')
    expect(rich.find('b').text()).toBe('调整')
    expect(rich.find('p').attributes('style')).toBe('color:red')
    expect(rich.find('img').attributes('src')).toBe('x.png')
    const html = rich.html()
    // Searching the serialised markup as a whole catches a handler or script link left on
    // whichever element.
    expect(html).not.toMatch(/onerror|<script|javascript:/i)
    expect(w.find('h3[data-test="interactive-title"]').text()).toBe('公告')
  })

  it('other types show the text as plain text, never as markup', async () => {
    const w = await openWith({ type: 'success', text: '<b>粗</b>' })
    const text = w.find('[data-test="interactive-text"]')
    expect(text.find('b').exists()).toBe(false)
    // Had the text been parsed as markup, text() would give only 粗; getting the tags back shows
    // they were escaped.
    expect(text.text()).toBe('<b>粗</b>')
  })
})
