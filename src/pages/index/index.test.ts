// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The mocked runtime stores the page's life-cycle callbacks here, and `start` fires them by hand.
 */
const hooks: { load?: (q: Record<string, string>) => void; show?: () => void; ready?: () => void } = {}
const reLaunch = vi.fn((_opts: { url: string }) => Promise.resolve({ errMsg: 'reLaunch:ok' }))
// vi.mock is hoisted above the constants of this file, so its factories may touch them only inside
// functions that run later. That is why `reLaunch` is wrapped in an arrow function instead of
// being passed directly.
vi.mock('@/platform/runtime', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => (hooks.load = fn),
  onShow: (fn: () => void) => (hooks.show = fn),
  onReady: (fn: () => void) => (hooks.ready = fn),
  onPullDownRefresh: () => undefined,
  onShareAppMessage: () => undefined,
  onShareTimeline: () => undefined,
  reLaunch: (opts: { url: string }) => reLaunch(opts),
}))
let chosen = false
vi.mock('@/locale', () => ({
  needsLanguageChoice: () => !chosen,
  languagePageUrl: (from: string, extra: Record<string, string>) =>
    `/indexSubPack/selectLanguage?url=${from}&showDownload=${extra.showDownload}`,
}))
vi.mock('@/config', () => ({ shopConfig: { IndexStyle: 'IndexStyle1' } }))
const calls: string[] = []
vi.mock('./components/IndexStyle1.vue', () => ({
  __esModule: true,
  default: defineComponent({
    setup(_props, { expose }) {
      expose({
        SubOnLoad: (q: Record<string, string>) => calls.push(`load ${JSON.stringify(q)}`),
        SubOnShow: () => void calls.push('show'),
        SubOnReady: () => void calls.push('ready'),
        SubOnPullDownRefresh: () => undefined,
        SubOnShareAppMessage: () => ({}),
        SubOnShareTimeline: () => ({}),
      })
      return () => h('div', { 'data-test': 'home-style' })
    },
  }),
}))

import HomePage from './index.vue'

/**
 * The hooks fire right after mounting, before any promise settles. Two flushes then leave time for
 * chained steps, such as a rejected relaunch followed by the loading of the style.
 */
async function start(query: Record<string, string> = {}) {
  const w = mount(HomePage)
  hooks.load?.(query)
  hooks.show?.()
  hooks.ready?.()
  await flushPromises()
  await flushPromises()
  return w
}

beforeEach(() => {
  // Emptied in place because the mocked style pushes into this same array. `chosen` is not reset,
  // so each test sets it.
  calls.length = 0
  reLaunch.mockClear()
})

describe('home tab', () => {
  it('a first start relaunches at the language page and fetches no home style on its way there', async () => {
    chosen = false
    const w = await start({ showDownload: '0' })
    expect(reLaunch).toHaveBeenCalledWith({ url: '/indexSubPack/selectLanguage?url=/pages/index/index&showDownload=0' })
    expect(w.find('[data-test="home-style"]').exists()).toBe(false)
  })

  it('when that relaunch fails, the home stays with its style, which gets load, show and ready in order', async () => {
    chosen = false
    // Applies to one call only; later calls resolve again.
    reLaunch.mockImplementationOnce(() => Promise.reject({ errMsg: 'reLaunch:fail' }))
    const w = await start({ showDownload: '1' })
    expect(w.find('[data-test="home-style"]').exists()).toBe(true)
    // All three hooks fired before the style existed, so the page has to hold them and pass them
    // on in order, the query included.
    expect(calls).toEqual(['load {"showDownload":"1"}', 'show', 'ready'])
  })

  it('with a language chosen, the style is drawn and no relaunch is made', async () => {
    chosen = true
    const w = await start()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(w.find('[data-test="home-style"]').exists()).toBe(true)
    expect(calls).toEqual(['load {}', 'show', 'ready'])
  })
})
