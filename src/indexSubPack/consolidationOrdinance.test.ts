// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const hooks: { show?: () => void } = {}
vi.mock('@/platform/runtime', () => ({
  onShow: (fn: () => void) => (hooks.show = fn),
  navigateBack: () => Promise.resolve(),
}))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ windowWidth: 375 }) }))
vi.mock('@/locale', () => ({ t: (key: string) => key }))

const reply: { answer: () => Promise<Answer<{ NoticeInfo?: unknown[] }>> } = {
  answer: () => Promise.reject(new Error('unset')),
}
vi.mock('@/api/Basics', () => ({ GetNotice: () => reply.answer() }))

import ConsolidationOrdinance from './consolidationOrdinance.vue'
import { acceptedAnswer, type Answer } from '@/common/request'
import { loadSanitizer } from '@/common/sanitize'

const opened: string[] = []
const stubs = {
  globleheader: true,
  empty: { template: '<div data-test="empty" />' },
  globalinteractive: {
    props: ['title'],
    template: '<div />',
    methods: {
      open(this: { title: string }) {
        opened.push(this.title)
      },
    },
  },
}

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

beforeEach(() => {
  opened.length = 0
})

describe('carrier regulations', () => {
  it('draws the first notice safe, with its rpx sizes in pixels', async () => {
    reply.answer = () =>
      notices([{ Text: '<p style="font-size:28rpx">条例</p><img src="x.png" onerror="alert(1)">' }, { Text: '<p>second</p>' }])
    const html = (await shown()).get('[data-test="ordinance-text"]').html()
    expect(html).toContain('font-size:14px')
    expect(html).toContain('条例')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('second')
  })

  it.each([
    ['no notice of the type', () => notices([]), []],
    ['an answer that never came', () => Promise.reject(new Error('offline')), ['errTitle2']],
  ])('%s: the empty view', async (_l, answer, popups) => {
    reply.answer = answer
    const w = await shown()
    expect(w.find('[data-test="empty"]').exists()).toBe(true)
    expect(opened).toEqual(popups)
  })
})
