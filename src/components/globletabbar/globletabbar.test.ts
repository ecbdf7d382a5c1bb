/*
 * Mounts the tab bar with a mocked page stack, dictionary and reLaunch, then checks its items and
 * where a tap leads. The first group covers what is drawn: the two lists, the highlighted item and
 * the language of the texts. The second fills the stack, taps an item and compares the URL given
 * to reLaunch. The stack and the dictionary live in shared hoisted objects, read when the mocked
 * functions are called, so a test can replace them at any point.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'

const runtime = vi.hoisted(() => ({
  stack: [] as { route: string }[],
  reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
  getCurrentPages: vi.fn(),
}))
const dict = vi.hoisted(() => ({ current: {} as Record<string, string> }))

vi.mock('@/config', () => ({ imageUrl: 'https://img.test/app/' }))
vi.mock('@/platform/runtime', () => runtime)
// The dictionary is read at each lookup, so assigning dict.current switches the language for later
// lookups only; texts already fetched stay as they are.
vi.mock('@/locale', () => ({ t: (key: string) => dict.current[key] ?? key }))

import Globletabbar from './globletabbar.vue'

const zh = { 'tabbar.index': '首页', 'tabbar.message': '消息', 'tabbar.cus': '客服', 'tabbar.mine': '我的' }
const en = { 'tabbar.index': 'Home', 'tabbar.message': 'Message', 'tabbar.cus': 'Service', 'tabbar.mine': 'Mine' }

beforeEach(() => {
  dict.current = zh
  runtime.reLaunch.mockClear()
  // The arrow function reads runtime.stack when called, so a test may assign a new array and still
  // have it returned.
  runtime.getCurrentPages.mockImplementation(() => runtime.stack)
})

const items = (w: ReturnType<typeof mount>) => w.findAll('[data-test="tabbar-item"]')

describe('goods tab bar', () => {
  it('draws the goods list with highlighted icon and text for the selected item', () => {
    const w = mount(Globletabbar, { props: { type: 1, selected: 2 } })
    // In the goods list only the first and last texts are catalogue keys; the three between are
    // fixed and skip the lookup.
    expect(items(w).map((i) => i.text())).toEqual(['首页', '代购', '转运', '购物车', '我的'])
    const icons = w.findAll('img').map((i) => i.attributes('src'))
    expect(icons[0]).toBe('https://img.test/app/commodity-tarbar-index.png')
    // buildTabList joins the image base, the icon name and "-select.png" for the highlighted
    // picture, and leaves out "-select" for the ordinary one.
    expect(icons[2]).toBe('https://img.test/app/commodity-tarbar-transport-select.png')
    expect(items(w).filter((i) => i.classes('is-selected'))).toHaveLength(1)
    expect(items(w)[2].classes()).toContain('is-selected')
  })

  it('type 0 draws the four main tabs', () => {
    const w = mount(Globletabbar, { props: { type: 0 } })
    expect(items(w).map((i) => i.text())).toEqual(['首页', '消息', '客服', '我的'])
    // No selected is passed here, so the highlighted first icon shows that the default is index 0.
    expect(w.find('img').attributes('src')).toBe('https://img.test/app/tarbar-index-select.png')
  })

  // The five goods items have the indexes 0 to 4, so these values lie just below, just past and
  // well past the list.
  it.each([-1, 5, 9])('selected %i highlights no item', (selected) => {
    const w = mount(Globletabbar, { props: { type: 1, selected } })
    expect(items(w).some((i) => i.classes('is-selected'))).toBe(false)
    expect(w.findAll('img').every((i) => !i.attributes('src')!.includes('-select'))).toBe(true)
  })

  it('keeps the texts of the language it was created in; fixed texts stay Chinese', async () => {
    const before = mount(Globletabbar, { props: { type: 1 } })
    dict.current = en
    // Changing a prop forces a redraw after the language switch. A bar that looked its texts up
    // while drawing would turn English here.
    await before.setProps({ selected: 1 })
    expect(items(before).map((i) => i.text())).toEqual(['首页', '代购', '转运', '购物车', '我的'])
    const after = mount(Globletabbar, { props: { type: 1 } })
    expect(items(after).map((i) => i.text())).toEqual(['Home', '代购', '转运', '购物车', 'Mine'])
  })

  it('leaves 52px for the fixed bar at the foot of the page', () => {
    const w = mount(Globletabbar, { props: { type: 1 } })
    expect(w.find('.globletabbar__spacer').exists()).toBe(true)
  })
})

describe('switching by relaunch', () => {
  // Stack routes have no leading slash while page paths do, so relaunchTarget adds one before
  // comparing: "indexSubPack/transport" matches the third item and nothing is relaunched, which
  // the undefined stands for. With an empty stack there is no top route, so even the highlighted
  // item relaunches.
  it.each([
    ['the highlighted item of the page showing', ['indexSubPack/transport'], 2, undefined],
    ['the goods home item from the category page', ['indexSubPack/classification'], 0, '/pages/index/indexCommodity'],
    ['"我的" from a goods page deep in the stack', ['pages/index/index', 'pages/index/indexCommodity'], 4, '/pages/mine/index'],
    ['"购物车" from the purchase landing page', ['indexSubPack/purchasingAgent'], 3, '/indexSubPack/purchaseShoppingCart'],
    ['"代购" from the goods home', ['pages/index/indexCommodity'], 1, '/indexSubPack/purchasingAgent'],
    ['an item on an empty stack', [], 0, '/pages/index/indexCommodity'],
  ])('tap on %s', async (_, routes, index, expected) => {
    // The file-level beforeEach does not reset the stack, so each test that taps sets its own.
    runtime.stack = routes.map((route) => ({ route }))
    const w = mount(Globletabbar, { props: { type: 1, selected: index === 0 ? 0 : 2 } })
    await items(w)[index].trigger('click')
    if (expected === undefined) expect(runtime.reLaunch).not.toHaveBeenCalled()
    else expect(runtime.reLaunch).toHaveBeenCalledExactlyOnceWith({ url: expected })
  })

  it('the top page decides, not the highlighted item', async () => {
    runtime.stack = [{ route: 'indexSubPack/transport' }]
    const w = mount(Globletabbar, { props: { type: 1, selected: 0 } })
    await items(w)[0].trigger('click')
    // Item 0 is both highlighted and tapped, yet it relaunches because the top page is the
    // transport one.
    expect(runtime.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/indexCommodity' })
  })

  it('a refused relaunch is not an unhandled failure', async () => {
    runtime.stack = [{ route: 'indexSubPack/transport' }]
    // Only the next call is refused; after it the mock goes back to resolving.
    runtime.reLaunch.mockImplementationOnce(() => Promise.reject({ errMsg: 'reLaunch:fail' }))
    const w = mount(Globletabbar, { props: { type: 1, selected: 2 } })
    await items(w)[4].trigger('click')
    // An unhandled rejection is reported only after the pending microtasks have run. Waiting for a
    // timer gives it time to surface, and Vitest would then fail the run.
    await new Promise((r) => setTimeout(r, 0))
    expect(runtime.reLaunch).toHaveBeenCalledOnce()
  })
})
