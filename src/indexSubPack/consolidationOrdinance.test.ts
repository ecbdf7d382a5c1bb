// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The factories read these module constants only inside functions that run at mount or later, when
 * the constants exist, so no hoisted block is needed.
 */
const hooks: { show?: () => void } = {}
vi.mock('@/platform/runtime', () => ({
  onShow: (fn: () => void) => (hooks.show = fn),
  navigateBack: () => Promise.resolve(),
}))
// A width of 375 is half of the 750 rpx that span a screen, so one rpx becomes half a pixel.
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ windowWidth: 375 }) }))
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))

/**
 * The default rejects, so a case has to set its own answer before it mounts the page.
 */
const reply: { answer: () => Promise<Answer<{ NoticeInfo?: unknown[] }>> } = {
  answer: () => Promise.reject(new Error('unset')),
}
// The count goes up before the answer is made, so refused and rejected reads are counted too.
vi.mock('@/api/Basics', () => ({ GetNotice: () => (asked++, reply.answer()) }))

import ConsolidationOrdinance from './consolidationOrdinance.vue'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'
import { loadSanitizer } from '@/common/sanitize'

const stubs = {
  globleheader: true,
  empty: { template: '<div data-test="empty" />' },
}

/**
 * The first flush lets the notice answer arrive; the second lets the page redraw once the
 * sanitiser is there.
 */
async function shown() {
  const w = mount(ConsolidationOrdinance, { global: { stubs } })
  hooks.show?.()
  await flushPromises()
  // the sanitiser loads on first use
  await loadSanitizer()
  await flushPromises()
  return w
}

const notices = (list: unknown[]) => Promise.resolve(acceptedAnswer({ NoticeInfo: list }))

let asked = 0
beforeEach(() => {
  asked = 0
})

describe('carrier regulations', () => {
  it('draws the first notice safe, with its rpx sizes in pixels', async () => {
    reply.answer = () =>
      notices([{ Text: '<p style="font-size:28rpx">条例</p><img src="x.png" onerror="alert(1)">' }, { Text: '<p>second</p>' }])
    const html = (await shown()).get('[data-test="ordinance-text"]').html()
    // 28rpx × 375 / 750 gives 14px.
    expect(html).toContain('font-size:14px')
    expect(html).toContain('条例')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('second')
  })

  it.each([
    ['no notice of the type', () => notices([])],
    ['a notice without text', () => notices([{ Text: '' }])],
  ])('%s: the empty view', async (_l, answer) => {
    // A notice whose text is empty must end in the same view as an empty list, and not as a
    // failure.
    reply.answer = answer
    const w = await shown()
    expect(w.find('[data-test="empty"]').exists()).toBe(true)
    expect(w.find('[data-test="list-failed"]').exists()).toBe(false)
  })

  it.each([
    ['a refusal', () => Promise.resolve(refusedAnswer('条例修订中')), '条例修订中'],
    ['an answer that never came', () => Promise.reject(new Error('offline')), 'failure.network'],
  ])('%s: what happened and a retry that reads again, never the empty view', async (_l, answer, told) => {
    reply.answer = answer
    const w = await shown()
    // A refusal shows its own reason, while a rejected request has none and falls back to the
    // network text's key.
    expect(w.get('[data-test="list-failed-text"]').text()).toBe(told)
    expect(w.find('[data-test="empty"]').exists()).toBe(false)
    reply.answer = () => notices([{ Text: '<p>条例</p>' }])
    await w.get('[data-test="list-retry"]').trigger('click')
    await flushPromises()
    // One read from showing the page and one from the retry make two.
    expect(asked).toBe(2)
    expect(w.get('[data-test="ordinance-text"]').html()).toContain('条例')
  })
})
