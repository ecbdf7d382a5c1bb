// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const hooks: { load?: (q: Record<string, string>) => void; show?: () => void } = {}

// Vitest hoists this call above the constants, so the factory touches `hooks` only inside
// functions that run later. The page's callbacks are kept there for `showPage` to fire by hand.
vi.mock('@/platform/runtime', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => (hooks.load = fn),
  onShow: (fn: () => void) => (hooks.show = fn),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
// Each key serves as its own text, which is why the tests look for 'empty' and 'failure.network'
// on screen.
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<object>()), clientShop: 2 }))
const sent: unknown[] = []
/**
 * Read afresh at every request, so a test can swap the answer between two reads of one mounted
 * page.
 */
let reply: () => Promise<unknown> = () => Promise.resolve(undefined)
vi.mock('@/api/Basics', () => ({
  GetNotice: (record: unknown) => {
    sent.push(record)
    return reply()
  },
}))

import ClausePage from './ClausePage.vue'
import { loadSanitizer } from '@/common/sanitize'
import { acceptedAnswer, refusedAnswer } from '@/common/request'

const stubs = {
  globleheader: { template: '<header data-test="header" />' },
  empty: { props: ['title'], template: '<div data-test="empty">{{ title }}</div>' },
}

function answer(list: unknown) {
  return acceptedAnswer({ NoticeInfo: list })
}

async function showPage(query: Record<string, string> = {}) {
  const w = mount(ClausePage, { props: { noticeType: 6, titleKey: 'navbar.privacyClause' }, global: { stubs } })
  // Load comes before show because it carries the query, such as `showNavbar`, that the page is
  // opened with.
  hooks.load?.(query)
  hooks.show?.()
  await flushPromises()
  // the sanitiser loads on first use
  await loadSanitizer()
  // The second flush lets the drawing that waited for the sanitiser finish before a test looks.
  await flushPromises()
  return w
}

beforeEach(() => {
  // Emptied in place, since the mocked request keeps pushing to this same array. `reply` is not
  // reset, so each test sets its own.
  sent.length = 0
})

describe('clause page', () => {
  it('asks for its notice type and draws the first notice sanitised', async () => {
    reply = async () =>
      answer([
        { ID: 6, Text: '<h3>隐私</h3><img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>' },
        { ID: 7, Text: '<p>旧版</p>' },
      ])
    const w = await showPage()
    // Comparing the whole list also proves that one showing sends exactly one request.
    expect(sent).toEqual([{ Shop: 2, NoticeType: 6, Page: 1, PageCount: 9999 }])
    const html = w.find('[data-test="clause-text"]').html()
    expect(html).toContain('<h3>隐私</h3>')
    // 旧版 is the text of the second notice, so its absence shows that only the first is drawn.
    expect(html).not.toMatch(/onerror|<script|javascript:|旧版/)
  })

  it('shows the empty view for an empty list and hides the header with showNavbar false', async () => {
    reply = async () => answer([])
    const w = await showPage({ showNavbar: 'false' })
    expect(w.find('[data-test="empty"]').text()).toBe('empty')
    expect(w.find('[data-test="header"]').exists()).toBe(false)
  })

  // A refusal resolves and its own message is shown; a rejected request has none for the customer,
  // so the general network text stands in.
  it.each([
    ['refused', () => Promise.resolve(refusedAnswer('条款维护中')), '条款维护中'],
    ['unanswered', () => Promise.reject({ errMsg: 'request:fail' }), 'failure.network'],
  ])('says a %s read failed, never that there is no clause, and reads again on a retry', async (_, failing, told) => {
    reply = failing
    const w = await showPage({ showNavbar: 'nonsense' })
    expect(w.find('[data-test="header"]').exists()).toBe(true)
    expect(w.find('[data-test="list-failed-text"]').text()).toBe(told)
    expect(w.find('[data-test="empty"]').exists()).toBe(false)
    reply = async () => answer([{ ID: 6, Text: '<p>隐私</p>' }])
    await w.find('[data-test="list-retry"]').trigger('click')
    await flushPromises()
    // One request came from the first show and one from the retry click.
    expect(sent).toHaveLength(2)
    expect(w.find('[data-test="clause-text"]').html()).toContain('隐私')
    expect(w.find('[data-test="list-failed"]').exists()).toBe(false)
  })

  it('keeps the clause on show when a later read is refused', async () => {
    reply = async () => answer([{ ID: 6, Text: '<p>隐私</p>' }])
    const w = await showPage()
    reply = async () => refusedAnswer('条款维护中')
    // Showing the page again, without a new load, starts the second read.
    hooks.show?.()
    await flushPromises()
    expect(w.find('[data-test="clause-text"]').html()).toContain('隐私')
  })
})
