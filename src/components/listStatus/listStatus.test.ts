/*
 * Mounts the status block for combinations of list state and rows, and checks the marker element,
 * the exact text and the retry event.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setAppLocale } from '@/locale'
import type { PagedListView } from '@/composables/usePagedList'

// Keeps the real config and replaces only the image base.
vi.mock('@/config', async (original) => ({ ...(await original<object>()), imageUrl: 'https://img.test/app/' }))

import ListStatus from './listStatus.vue'

// Returning the promise makes Vitest wait for the Chinese texts before the first mount.
beforeAll(() => setAppLocale('zh-Hans'))

describe('listStatus', () => {
  // The same state reads differently by rows: "more" shows the empty notice without them and
  // nothing with them.
  it.each<[PagedListView, boolean, string | undefined, string]>([
    ['none', false, undefined, ''],
    ['loading', false, 'list-loading', '加载中'],
    ['failed', false, 'list-failed', '服务器或网络异常，请稍候重试重新加载'],
    ['empty', false, 'empty', '暂无数据'],
    ['more', false, 'empty', '暂无数据'],
    ['loading', true, 'footer-loading', '加载中'],
    ['failed', true, 'footer-failed', '加载失败，点击重试'],
    ['noMore', true, 'footer-nomore', '没有更多了'],
    ['more', true, undefined, ''],
  ])('%s with rows %s shows %s', (view, rows, hook, text) => {
    const w = mount(ListStatus, { props: { view, rows } })
    if (hook) expect(w.find(`[data-test="${hook}"]`).exists()).toBe(true)
    // Whitespace is stripped because the failed case joins its message and the retry label.
    expect(w.text().replace(/\s+/g, '')).toBe(text)
  })

  it("shows a refusal's own message, and a tap on either failure asks again", async () => {
    const w = mount(ListStatus, { props: { view: 'failed', rows: false, message: '账户已冻结' } })
    expect(w.get('[data-test="list-failed-text"]').text()).toBe('账户已冻结')
    await w.get('[data-test="list-retry"]').trigger('click')
    await w.setProps({ rows: true })
    await w.get('[data-test="footer-failed"]').trigger('click')
    // Both taps act on one wrapper, so its record adds up to two.
    expect(w.emitted('retry')).toHaveLength(2)
  })
})
