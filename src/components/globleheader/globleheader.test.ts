/*
 * Mounts the header under three values of IndexStyle and checks what it draws and which events it
 * raises. The shop style is read from a mocked config object that the tests change, so a test sets
 * IndexStyle before it mounts. Going to the home page is observed through a mocked reLaunch,
 * tapping tabs through the wrapper's recorded events. Timers are faked around each test, and the
 * shared style, the recorded calls and the document body are reset before it.
 */
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * vi.hoisted creates these objects before the lifted vi.mock factories need them. The factories
 * hand out the same objects, so a later write to cfg.shopConfig.IndexStyle is seen by whoever
 * imports the config.
 */
const cfg = vi.hoisted(() => ({ shopConfig: { IndexStyle: 'IndexStyle1', PrimaryColor: '#5b009c' }, imageUrl: 'https://img.test/app/' }))
const runtime = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })) }))

vi.mock('@/config', () => cfg)
vi.mock('@/platform/runtime', () => runtime)
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 24 }) }))
// A key missing from the table comes back unchanged, so generated titles such as "tab0" are drawn
// as they stand.
vi.mock('@/locale', () => ({ t: (key: string) => ({ 'order.headTitle': '订单', 'order.itemTrack': '物流' })[key] ?? key }))

import Globleheader from './globleheader.vue'

// The navigation bar measures itself on a timer after mounting; run it while the page still exists.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // The waiting callbacks must run before the switch back, because restoring real timers drops the
  // fake queue. The body is emptied only in the next beforeEach, so the mounted page is still
  // attached here.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

/**
 * opts(3) gives the titles tab0, tab1 and tab2 with the badge texts "0", "1" and "2".
 */
const opts = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `tab${i}`, text: String(i) }))

function mountHeader(props: Record<string, unknown> = {}) {
  return mount(Globleheader, { props, attachTo: document.body })
}

beforeEach(() => {
  cfg.shopConfig.IndexStyle = 'IndexStyle1'
  // mockClear forgets the calls but keeps the resolving implementation, which the exactly-once
  // check below depends on.
  runtime.reLaunch.mockClear()
  // Wrappers are attached to the body and not unmounted by the tests, so what they drew is removed
  // here.
  document.body.innerHTML = ''
})

describe('plain bar (IndexStyle1 and IndexStyle2)', () => {
  it.each(['IndexStyle1', 'IndexStyle2'])('%s draws the coloured bar and never option tabs', (style) => {
    cfg.shopConfig.IndexStyle = style
    // Three options are passed on purpose: their absence below then comes from the style and not
    // from an empty list.
    const w = mountHeader({ title: '我的包裹', option: opts(3) })
    expect(w.find('[data-test="header-title"]').text()).toBe('我的包裹')
    expect(w.find('[data-test="header-picture"]').exists()).toBe(false)
    expect(w.findAll('[data-test="header-option"]')).toHaveLength(0)
    expect(w.find('.globleheader').attributes('style')).toContain('#5b009c')
    // room for the status bar above the bar
    expect(w.find('.van-nav-bar').attributes('style')).toContain('padding-top: 24px')
  })

  it('defaults to the title "标题" and the left icon "left", drawn with their glyphs', () => {
    const w = mountHeader()
    expect(w.find('[data-test="header-title"]').text()).toBe('标题')
    expect(w.find('[data-test="header-left"]').classes()).toContain('van-icon-arrow-left')
    expect(w.find('[data-test="header-home"]').classes()).toContain('van-icon-wap-home')
  })

  it('with isShow false draws the bare bar without title and buttons', () => {
    const w = mountHeader({ isShow: false, title: 'x' })
    expect(w.find('.van-nav-bar').exists()).toBe(true)
    expect(w.find('[data-test="header-title"]').exists()).toBe(false)
    expect(w.find('[data-test="header-left"]').exists()).toBe(false)
    expect(w.find('[data-test="header-home"]').exists()).toBe(false)
  })
})

// One style from each side of isPictureHeader, so both layouts must give their buttons the same
// behaviour.
describe.each(['IndexStyle1', 'IndexStyle3'])('buttons in %s', (style) => {
  // This hook runs after the file-level one, so it overrides the IndexStyle1 set there.
  beforeEach(() => {
    cfg.shopConfig.IndexStyle = style
  })

  it('the left button raises clickLeft; the home button relaunches the home page and raises nothing', async () => {
    const w = mountHeader({ title: 't' })
    await w.find('.van-nav-bar__left').trigger('click')
    expect(w.emitted('clickLeft')).toHaveLength(1)
    await w.find('.van-nav-bar__right').trigger('click')
    expect(runtime.reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/index/index' })
    // emitted() can also hold native events such as click, so the check looks for this one name
    // instead of expecting an empty record.
    expect(Object.keys(w.emitted())).not.toContain('clickRight')
  })

  it('the left icon "none" shows no icon', () => {
    const w = mountHeader({ leftIcon: 'none' })
    expect(w.find('.van-nav-bar__left .van-icon').exists()).toBe(false)
  })
})

describe('picture header (IndexStyle3)', () => {
  beforeEach(() => {
    cfg.shopConfig.IndexStyle = 'IndexStyle3'
  })

  it('draws the picture from the image base with a spacer of the same height', () => {
    const w = mountHeader({ title: 'x' })
    expect(w.find('[data-test="header-picture"]').attributes('style')).toContain('https://img.test/app/header_bg.png')
    expect(w.find('.globleheader__picture-spacer').exists()).toBe(true)
  })

  // The counts sit on both sides of each threshold: 2 to 3 changes the width from 35% to 33% and
  // brings in the bar, 3 to 4 narrows the cells to 20%, and 5 shows that the width stays there.
  it.each([
    [1, '35%', false],
    [2, '35%', false],
    [3, '33%', true],
    [4, '20%', true],
    [5, '20%', true],
  ])('%i tabs: each %s wide, selection bar %s', (n, width, bar) => {
    // 1 % n keeps the selection inside the list: it is 0 for a single tab and 1 for two or more.
    const w = mountHeader({ option: opts(n), current: 1 % n })
    const cells = w.findAll('[data-test="header-option"]')
    expect(cells).toHaveLength(n)
    for (const c of cells) expect(c.attributes('style')).toContain(`width: ${width}`)
    expect(w.findAll('[data-test="header-option-bar"]')).toHaveLength(bar ? 1 : 0)
    // The count above allows one bar in total; this line ties it to the selected cell.
    if (bar) expect(cells[1 % n].find('[data-test="header-option-bar"]').exists()).toBe(true)
  })

  it('shows catalogue texts, with badges only when badge is on', () => {
    const option = [
      { title: 'order.headTitle', text: '3' },
      { title: 'order.itemTrack', text: '7' },
    ]
    const plain = mountHeader({ option })
    expect(plain.findAll('[data-test="header-option"]').map((c) => c.text())).toEqual(['订单', '物流'])
    expect(plain.find('.van-badge').exists()).toBe(false)
    // Both headers share one document, but each wrapper searches only its own tree, so the badges
    // found here cannot come from the plain one.
    const badged = mountHeader({ option, badge: true })
    expect(badged.findAll('.van-badge').map((b) => b.text())).toEqual(['3', '7'])
  })

  it('a tap selects a new tab (currentIndex first, then clickItem); the selected tab raises nothing', async () => {
    // -1 is no valid index, so a handler that never ran cannot be mistaken for a selection.
    let seen = -1
    const w = mountHeader({
      option: opts(3),
      current: 0,
      // The handler reads the instance at the moment clickItem fires. It sees 2 only if
      // currentIndex was changed before the event was raised; raised the other way round, it would
      // still see 0.
      onClickItem: () => (seen = (w.vm as unknown as { currentIndex: number }).currentIndex),
    })
    // Looked up afresh on each use, so that a check after a tap works on the cells as they are
    // drawn by then.
    const cells = () => w.findAll('[data-test="header-option"]')
    await cells()[0].trigger('click')
    expect(w.emitted('clickItem')).toBeUndefined()
    await cells()[2].trigger('click')
    // The outer array holds one entry per event and the inner one its arguments, so this is a
    // single event with one object.
    expect(w.emitted('clickItem')).toEqual([[{ currentIndex: 2 }]])
    expect(seen).toBe(2)
    expect(cells()[2].find('[data-test="header-option-bar"]').exists()).toBe(true)
    await cells()[2].trigger('click')
    expect(w.emitted('clickItem')).toHaveLength(1)
  })

  it('a change of current from the page moves the selection without clickItem', async () => {
    const w = mountHeader({ option: opts(4), current: 0 })
    await w.setProps({ current: 3 })
    // setProps already waits for one update; the extra tick leaves room for a further one set off
    // by the changed prop.
    await nextTick()
    const cells = w.findAll('[data-test="header-option"]')
    expect(cells[3].classes()).toContain('is-selected')
    expect(w.emitted('clickItem')).toBeUndefined()
  })

  it('with isShow false keeps the picture, the option row and the spacer, but no title or buttons', () => {
    const w = mountHeader({ isShow: false, option: opts(2) })
    expect(w.find('[data-test="header-bare"]').exists()).toBe(true)
    expect(w.find('[data-test="header-title"]').exists()).toBe(false)
    expect(w.find('[data-test="header-home"]').exists()).toBe(false)
    expect(w.findAll('[data-test="header-option"]')).toHaveLength(2)
    expect(w.find('.globleheader__picture-spacer').exists()).toBe(true)
  })
})
