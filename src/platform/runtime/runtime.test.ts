/*
 * Drives the runtime from outside: a test boots an app, issues navigations or raw browser events,
 * then compares the hook log, the page stack, the drawn DOM or the address bar with what it
 * expects. Navigations are queued, so a test awaits the returned promise, or whenIdle() where a
 * click, a handler or a popstate started the work and left it no promise. The log and pageControl
 * are shared between the test pages and the tests. A second start throws while one runtime is
 * running, so the teardown has to stop the app before the next boot. The locale tests at the end
 * call their functions without booting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Locale } from 'vant'
import {
  addInterceptor,
  getCurrentPages,
  getLocale,
  isRoute,
  navigateBack,
  navigateTo,
  onAppHide,
  onAppLaunch,
  onAppShow,
  pressBackKey,
  pushBackHandler,
  reLaunch,
  redirectTo,
  removeInterceptor,
  setLocale,
  setTabBarItem,
  startPullDownRefresh,
  stopPullDownRefresh,
  swipeBack,
  switchTab,
  whenIdle,
  nearestLocale,
  type RuntimeHandle,
} from './index'
import { bootTestApp, log, pageControl } from './testkit'
import { RUNTIME_LOCALE_KEY } from './locale'

/**
 * Undefined while no app is running, so the teardown also works after the locale tests, which
 * never boot.
 */
let handle: RuntimeHandle | undefined
let root: HTMLElement

/**
 * Starts the app on the given address hash; an empty one leads to the entry page. Interceptors and
 * app hooks that must already act during start have to be registered before this call.
 */
async function boot(hash = ''): Promise<void> {
  ;({ handle, root } = await bootTestApp(hash))
}

afterEach(() => {
  // Takes off the popstate and visibility listeners, unmounts the app and clears state.started;
  // without it the next boot would throw.
  handle?.stop()
  handle = undefined
  // Covers the calls that tests here intercept. A test that intercepts another call has to add its
  // name, or the interceptor may reach the tests after it.
  for (const n of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) removeInterceptor(n)
  document.body.innerHTML = ''
  // setLocale stores its choice here, so a code left over from one test could decide the language
  // of the next.
  localStorage.clear()
})

/**
 * Runs from the bottom of the stack to the top: the last route is the page in front.
 */
const routesOnStack = () => getCurrentPages().map((p) => p.route)

/**
 * Gives null at run time when no such page is mounted, despite the cast; isDrawn counts on that.
 */
function pageEl(route: string): HTMLElement {
  return root.querySelector(`[data-route="${route}"]`) as HTMLElement
}

/**
 * Pages under the top stay mounted and are hidden by an inline display of none, so being in the
 * DOM does not yet mean being visible.
 */
const isDrawn = (route: string) => !!pageEl(route) && pageEl(route).style.display !== 'none'

async function setVisibility(state: 'hidden' | 'visible'): Promise<void> {
  // The property is read-only, so a getter on this document shadows it; configurable lets the next
  // call define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
  // The runtime's listener drops the promise of setAppHidden, so the queue is the one thing left
  // to wait for.
  await whenIdle()
}

describe('event order', () => {
  // A row holds a name, the steps that build the starting stack, the single step under test and
  // the exact log that step must leave.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, string[]]>([
    [
      'navigateTo A→B',
      () => navigateTo({ url: '/pages/a/a' }),
      () => navigateTo({ url: '/pages/b/b?x=%20y' }),
      ['A.onHide', 'B.onLoad {"x":"%20y"}', 'B.onShow', 'B.onReady'],
    ],
    [
      'navigateBack from B',
      async () => {
        // A is kept alive under B, so going back gives it onShow alone, without a second onLoad or
        // onReady.
        await navigateTo({ url: '/pages/a/a' })
        await navigateTo({ url: '/pages/b/b' })
      },
      () => navigateBack(),
      ['B.onUnload', 'A.onShow'],
    ],
    [
      'navigateBack past the bottom stops there',
      async () => {
        // The stack is index, A, B, so a delta of 9 asks for more than the two pages that can
        // close. A unloads without being shown in between, and the bottom page stays.
        await navigateTo({ url: '/pages/a/a' })
        await navigateTo({ url: '/pages/b/b' })
      },
      () => navigateBack({ delta: 9 }),
      ['B.onUnload', 'A.onUnload', 'T1.onShow'],
    ],
    [
      'redirectTo A→B',
      () => navigateTo({ url: '/pages/a/a' }),
      () => redirectTo({ url: '/pages/b/b' }),
      ['A.onUnload', 'B.onLoad', 'B.onShow', 'B.onReady'],
    ],
    [
      'reLaunch unloads every page top first, kept tab pages included',
      async () => {
        // Switching tabs keeps the first tab page alive, so three pages are there to unload: A on
        // top, then the mine tab, then the index tab.
        await switchTab({ url: '/pages/mine/index' })
        await navigateTo({ url: '/pages/a/a' })
      },
      () => reLaunch({ url: '/pages/b/b' }),
      ['A.onUnload', 'T2.onUnload', 'T1.onUnload', 'B.onLoad', 'B.onShow', 'B.onReady'],
    ],
    [
      'switchTab to a new tab',
      async () => {
        // The index tab was already hidden when A opened, so the switch logs no further onHide for
        // it.
        await navigateTo({ url: '/pages/a/a' })
        await navigateTo({ url: '/pages/b/b' })
      },
      () => switchTab({ url: '/pages/mine/index' }),
      ['B.onUnload', 'A.onUnload', 'T2.onLoad', 'T2.onShow', 'T2.onReady'],
    ],
    [
      'switchTab back to a kept tab',
      () => switchTab({ url: '/pages/mine/index' }),
      () => switchTab({ url: '/pages/index/index' }),
      ['T2.onHide', 'T1.onShow'],
    ],
    [
      'overlay over A',
      () => navigateTo({ url: '/pages/a/a' }),
      () => navigateTo({ url: '/pages/overlay/overlay' }),
      ['A.onHide', 'O.onLoad', 'O.onShow', 'O.onReady'],
    ],
    ['app to the background', () => navigateTo({ url: '/pages/a/a' }), () => setVisibility('hidden'), ['A.onHide', 'app.hide']],
    [
      'app back to the foreground',
      async () => {
        // The two directions mirror each other: on the way out the page hides before the app, on
        // the way back the app shows before the page.
        await navigateTo({ url: '/pages/a/a' })
        await setVisibility('hidden')
      },
      () => setVisibility('visible'),
      ['app.show', 'A.onShow'],
    ],
  ])('%s', async (_name, arrange, act, expected) => {
    await boot()
    onAppHide(() => log.push('app.hide'))
    onAppShow(() => log.push('app.show'))
    await arrange()
    // Emptied in place because the test pages push to this same array; what boot and the arranging
    // steps logged must not count.
    log.length = 0
    await act()
    // Compares the whole log, so an extra or repeated hook fails the row just as a missing one
    // does.
    expect(log).toEqual(expected)
  })

  it('starts with the entry page: load, show, ready, and lifts the launch screen', async () => {
    await boot()
    // Later tests rely on exactly these three entries when they read log.slice(3).
    expect(log).toEqual(['T1.onLoad', 'T1.onShow', 'T1.onReady'])
    expect(root.querySelector('.vr-launch')).toBeNull()
  })

  it('tells a path of its route table from anything else', async () => {
    await boot()
    // The match is on the exact route text: a leading slash, a query or a different letter case
    // makes it fail, so a caller has to strip the first two itself.
    expect(['pages/a/a', '/pages/a/a', 'pages/a/a?x=1', 'pages/A/a', 'pages/zz/zz', ''].map(isRoute)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ])
  })
})

describe('stack and queue', () => {
  it('runs calls one at a time in issue order', async () => {
    await boot()
    // All four are issued before one is awaited. In issue order the stack goes index, then index
    // A, index A B, index A, and finally index C; another order would end differently.
    const calls = [navigateTo({ url: '/pages/a/a' }), navigateTo({ url: '/pages/b/b' }), navigateBack(), redirectTo({ url: '/pages/c/c' })]
    const results = await Promise.all(calls)
    expect(results.map((r) => r.errMsg)).toEqual(['navigateTo:ok', 'navigateTo:ok', 'navigateBack:ok', 'redirectTo:ok'])
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/c/c'])
  })

  it('keeps pages below the top alive (not re-created) and hidden', async () => {
    await boot()
    await navigateTo({ url: '/pages/a/a' })
    // The click changes state held inside the page component. Finding "A 1" after the return, with
    // a setup count of 1, proves the same instance survived.
    pageEl('pages/a/a').querySelector<HTMLElement>('.page-A')!.click()
    await navigateTo({ url: '/pages/b/b' })
    expect(isDrawn('pages/a/a')).toBe(false)
    await navigateBack()
    await nextTick()
    expect(pageControl.setups.get('A')).toBe(1)
    expect(pageEl('pages/a/a').textContent).toContain('A 1')
  })

  it('draws the page beneath an overlay', async () => {
    await boot()
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/overlay/overlay' })
    await nextTick()
    // A has had its onHide by now and still stays drawn, unlike under an ordinary page such as B
    // in the test before.
    expect(isDrawn('pages/a/a')).toBe(true)
    expect(isDrawn('pages/overlay/overlay')).toBe(true)
    expect(pageEl('pages/overlay/overlay').classList).toContain('vr-overlay')
  })

  it('runs a navigation called from a handler after that handler returns', async () => {
    await boot()
    // A's own opening is still running when this handler asks for the redirect. The redirect waits
    // its turn, so A gets through onShow and onReady before it is unloaded.
    pageControl.onLoadAction.set('A', () => {
      void redirectTo({ url: '/pages/b/b' })
      log.push('A.handler returned')
    })
    await navigateTo({ url: '/pages/a/a' })
    // The promise above belongs to A's opening; the redirect asked for inside the handler needs
    // its own wait.
    await whenIdle()
    expect(log.slice(3)).toEqual([
      'T1.onHide',
      'A.onLoad',
      'A.handler returned',
      'A.onShow',
      'A.onReady',
      'A.onUnload',
      'B.onLoad',
      'B.onShow',
      'B.onReady',
    ])
  })

  it.each([
    ['navigateTo a tab route', () => navigateTo({ url: '/pages/mine/index' }), /^navigateTo:fail can not navigateTo a tabbar page/],
    ['redirectTo a tab route', () => redirectTo({ url: '/pages/mine/index' }), /^redirectTo:fail can not redirectTo a tabbar page/],
    ['an unknown route', () => navigateTo({ url: '/pages/nope/nope' }), /^navigateTo:fail page "pages\/nope\/nope" is not found/],
    ['a route reached through ".."', () => navigateTo({ url: '/pages/b/../a/a' }), /not found/],
    ['switchTab to a page that is no tab', () => switchTab({ url: '/pages/a/a' }), /^switchTab:fail/],
    ['navigateBack at the bottom', () => navigateBack(), /^navigateBack:fail/],
    ['a page whose code does not load', () => navigateTo({ url: '/pages/broken/broken' }), /^navigateTo:fail .*chunk failed/],
  ])('fails %s with errMsg and leaves the stack', async (_n, act, errMsg) => {
    await boot()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Turns the rejection into a value for the checks below. Should the call succeed, its ":ok"
    // message would land here and miss the pattern.
    const failure: unknown = await act().catch((e: unknown) => e)
    expect(failure).toMatchObject({ errMsg: expect.stringMatching(errMsg) })
    // a failed call is also told to the developer's console
    expect(warn).toHaveBeenCalledWith(`[runtime] ${(failure as { errMsg: string }).errMsg}`)
    expect(routesOnStack()).toEqual(['pages/index/index'])
    // Not even an onHide of the entry page may appear: a call has to fail, a broken page chunk
    // included, before the page on top is touched.
    expect(log.slice(3)).toEqual([])
  })
})

describe('composables', () => {
  it('bind a component inside a page to that page', async () => {
    await boot()
    await navigateTo({ url: '/pages/parent/parent?id=3' })
    await navigateTo({ url: '/pages/a/a' })
    // The child registers its own page hooks and receives the parent page's query; its onHide
    // comes when A covers the parent.
    expect(log.filter((l) => l.startsWith('child'))).toEqual(['child.onLoad {"id":"3"}', 'child.onShow', 'child.onHide'])
  })

  it('give the app launch and show before the first page loads', async () => {
    const order: string[] = []
    // Registered before boot because startRuntime fires launch and show right after mounting,
    // ahead of opening the first page.
    onAppLaunch((o) => order.push(`launch ${o.path} ${JSON.stringify(o.query)}`))
    onAppShow(() => order.push('show'))
    await boot('#/pages/a/a?x=1')
    expect([...order, ...log]).toEqual(['launch pages/a/a {"x":"1"}', 'show', 'A.onLoad {"x":"1"}', 'A.onShow', 'A.onReady'])
  })
})

describe('interceptors', () => {
  it('lets invoke cancel a call and open another page from inside it', async () => {
    await boot()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const complete = vi.fn()
    addInterceptor('navigateTo', {
      // Returning false cancels the call, true lets it pass. The login address does not begin with
      // /pages/b/, so the call made in here passes this same interceptor instead of being refused
      // again.
      invoke(args: { url: string }) {
        if (!args.url.startsWith('/pages/b/')) return true
        void navigateTo({ url: '/pages/login/login' })
        return false
      },
      complete,
    })
    await expect(navigateTo({ url: '/pages/b/b' })).rejects.toMatchObject({ errMsg: 'navigateTo:fail cancelled by interceptor' })
    expect(warn).toHaveBeenCalledWith('[runtime] navigateTo:fail cancelled by interceptor')
    await whenIdle()
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/login/login'])
    // The call for page B failed, so this ok can come from the opening of the login page alone.
    expect(complete).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'navigateTo:ok' }))
    // the queue still works afterwards
    await expect(navigateTo({ url: '/pages/a/a' })).resolves.toMatchObject({ errMsg: 'navigateTo:ok' })
  })

  it('lets invoke change the target, and ignores an interceptor that throws', async () => {
    await boot()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    addInterceptor('switchTab', {
      invoke() {
        // A throwing invoke does not count as a refusal: the switchTab below still answers ok.
        throw new Error('broken guard')
      },
    })
    addInterceptor('redirectTo', {
      invoke(args: { url: string }) {
        // The call reads its target from this same object, so the assignment sends a redirect
        // meant for B to C. Returning nothing does not cancel.
        args.url = '/pages/c/c'
      },
    })
    await expect(switchTab({ url: '/pages/mine/index' })).resolves.toMatchObject({ errMsg: 'switchTab:ok' })
    await navigateTo({ url: '/pages/a/a' })
    await redirectTo({ url: '/pages/b/b' })
    expect(routesOnStack()).toEqual(['pages/mine/index', 'pages/c/c'])
  })
})

describe('event channel', () => {
  it("delivers the page's emits to the opener and buffers the opener's emits until the page listens", async () => {
    await boot()
    const fromPage = vi.fn()
    // The events passed in are the opener's listeners and the returned channel is the opener's
    // end; the page's end is reached through pageControl.channels.
    const { eventChannel } = await navigateTo({ url: '/pages/a/a', events: { fromPage } })
    pageControl.channels.get('A')!.emit('fromPage', 7)
    expect(fromPage).toHaveBeenCalledWith(7)
    // Nobody listens for toPage yet, so both emits are held back. They arrive in order as soon as
    // on() is called, without an await in between.
    eventChannel.emit('toPage', 'early', 1)
    eventChannel.emit('toPage', 'early', 2)
    const toPage = vi.fn()
    pageControl.channels.get('A')!.on('toPage', toPage)
    expect(toPage.mock.calls).toEqual([
      ['early', 1],
      ['early', 2],
    ])
  })
})

describe('chrome', () => {
  // A function rather than a fixed list, since the bar is redrawn and its texts change between the
  // checks.
  const tabTexts = () => [...root.querySelectorAll('.vr-tabbar-text')].map((e) => e.textContent)
  const tabIcons = () => [...root.querySelectorAll<HTMLImageElement>('.vr-tabbar-icon')].map((e) => e.getAttribute('src'))

  it('shows the tab bar with the table texts, tells the selected item by icon, and only over tab pages', async () => {
    await boot()
    expect(tabTexts()).toEqual(['首页', '我的'])
    expect(tabIcons()).toEqual(['home-on.png', 'mine.png'])
    const colours = [...root.querySelectorAll<HTMLElement>('.vr-tabbar-item')].map((e) => e.style.color)
    // Both items share one colour, so the icon is what tells the selected tab apart.
    expect(new Set(colours).size).toBe(1)
    await setTabBarItem({ index: 1, text: 'Mine' })
    await nextTick()
    expect(tabTexts()).toEqual(['首页', 'Mine'])
    // The bar has two items, so index 4 is out of range and must reject.
    await expect(setTabBarItem({ index: 4, text: 'x' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^setTabBarItem:fail/) })
    root.querySelectorAll<HTMLElement>('.vr-tabbar-item')[1].click()
    await whenIdle()
    await nextTick()
    expect(routesOnStack()).toEqual(['pages/mine/index'])
    expect(tabIcons()).toEqual(['home.png', 'mine-on.png'])
    await navigateTo({ url: '/pages/a/a' })
    await nextTick()
    expect(root.querySelector('.vr-tabbar')).toBeNull()
  })

  it('draws the native title bar only on pages that keep it', async () => {
    await boot()
    await navigateTo({ url: '/pages/titled/titled' })
    await nextTick()
    // The title bar lies inside the page's own element, so it is looked up per page and not across
    // the whole root.
    expect(pageEl('pages/titled/titled').querySelector('.vr-titlebar')?.textContent).toBe('代购')
    expect(pageEl('pages/index/index').querySelector('.vr-titlebar')).toBeNull()
    await navigateTo({ url: '/pages/overlay/overlay' })
    await nextTick()
    expect(pageEl('pages/overlay/overlay').querySelector('.vr-titlebar')).toBeNull()
  })

  it('refreshes only pages that enable it, and stopping after the page closed does nothing', async () => {
    await boot()
    await startPullDownRefresh()
    expect(log).toContain('T1.onPullDownRefresh')
    await navigateTo({ url: '/pages/a/a' })
    // Emptied so that the empty log below proves page A, which does not enable refreshing, heard
    // nothing.
    log.length = 0
    await startPullDownRefresh()
    expect(log).toEqual([])
    // Stopping acts on the page on top, here A. The refresh of the index page goes on: its spinner
    // is still there after the return and leaves with the second stop.
    stopPullDownRefresh()
    await navigateBack()
    expect(root.querySelector('[data-route="pages/index/index"] .vr-spin')).not.toBeNull()
    stopPullDownRefresh()
    await nextTick()
    expect(root.querySelector('.vr-spin')).toBeNull()
  })

  it('starts a refresh from a pull at the top of the page', async () => {
    await boot()
    const page = pageEl('pages/index/index')
    const touch = (type: string, y: number) => {
      // A plain Event with the touch lists attached needs no TouchEvent constructor. As with a
      // real touch, the lifted finger is missing from touches at touchend and is found in
      // changedTouches.
      const ev = new Event(type, { bubbles: true }) as Event & { touches: unknown[]; changedTouches: unknown[] }
      const t = { clientX: 100, clientY: y }
      ev.touches = type === 'touchend' ? [] : [t]
      ev.changedTouches = [t]
      page.dispatchEvent(ev)
    }
    touch('touchstart', 100)
    // The finger moves from 100 to 260, a straight pull of 160 px, while the page is still
    // scrolled to its top.
    touch('touchmove', 260)
    touch('touchend', 260)
    expect(log).toContain('T1.onPullDownRefresh')
  })

  it('tells a page when its scroll area reaches the end', async () => {
    await boot()
    const scroller = pageEl('pages/index/index').querySelector<HTMLElement>('.vr-scroll')!
    Object.defineProperties(scroller, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } })
    // The furthest scroll position is 1000 - 600 = 400, so 380 leaves 20 px, which already counts
    // as the end. The second event at the same place must not report it again.
    scroller.scrollTop = 380
    scroller.dispatchEvent(new Event('scroll'))
    scroller.dispatchEvent(new Event('scroll'))
    expect(log.filter((l) => l === 'T1.onReachBottom')).toHaveLength(1)
  })

  it('tells the page again once its content changed height with the end still in view', async () => {
    await boot()
    const scroller = pageEl('pages/index/index').querySelector<HTMLElement>('.vr-scroll')!
    let height = 1000
    // Read through a getter so that the test can change the content's height between scrolls.
    Object.defineProperties(scroller, { scrollHeight: { get: () => height }, clientHeight: { value: 600 } })
    const scrollTo = (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    const ends = () => log.filter((l) => l === 'T1.onReachBottom').length
    scrollTo(400)
    expect(ends()).toBe(1)
    // a reload empties the list: the box clamps to the shorter content, then a page of rows that nearly fills it
    height = 300
    // Content of 300 px fits wholly into the 600 px box, so the end is in view without scrolling.
    scrollTo(0)
    height = 630
    scrollTo(0)
    // With 630 px of content the distance left was 30 px at the top and is now 0. The three
    // scrolls since the reload add two reports in all, while the content took two new heights.
    scrollTo(30)
    expect(ends()).toBe(3)
  })
})

describe('back key and address bar', () => {
  const browserBack = () => {
    // Plays the event without moving the real history. The base mark makes the runtime arm a new
    // top entry and press the back key.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { __velmoraRuntime: 'base' } }))
    return whenIdle()
  }

  it('mirrors the top route into the address with its raw query', async () => {
    await boot()
    await navigateTo({ url: '/pages/a/a?x=1&y=a%20b' })
    // The address carries the query as the opener wrote it: %20 is neither decoded nor encoded
    // again.
    expect(location.hash).toBe('#/pages/a/a?x=1&y=a%20b')
    await navigateBack()
    expect(location.hash).toBe('#/pages/index/index')
  })

  it('treats the browser back button as the back key', async () => {
    await boot()
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    // Makes page B take the press itself, so the stack stays as it is.
    pageControl.swallowBack.add('B')
    await browserBack()
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b'])
    pageControl.swallowBack.clear()
    await browserBack()
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/a/a'])
    // Of these two presses the first closes A; the second finds the entry page alone and changes
    // nothing.
    await browserBack()
    await browserBack()
    expect(routesOnStack()).toEqual(['pages/index/index'])
    // A new top entry is pushed for a press that closes nothing too, so the next browser back is
    // caught as well.
    expect(history.state).toMatchObject({ __velmoraRuntime: 'top' })
  })

  it('a back press a dialog takes leaves the address of the page still on top', async () => {
    await boot()
    await navigateTo({ url: '/pages/a/a?x=1' })
    const release = pushBackHandler(() => true)
    // the browser has gone back to the base entry, which holds the address the app started on
    history.replaceState({ __velmoraRuntime: 'base' }, '', '#/pages/index/index')
    // no page moves, so no later step of the runtime would put the address right
    window.dispatchEvent(new PopStateEvent('popstate', { state: { __velmoraRuntime: 'base' } }))
    // Checked without waiting: the popstate listener pushes the top page's address before it
    // passes the press on, and a taken press moves no page that would correct the address later.
    expect(location.hash).toBe('#/pages/a/a?x=1')
    release()
    await whenIdle()
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/a/a'])
  })

  it('opens an address typed into the bar as the only page', async () => {
    await boot()
    await navigateTo({ url: '/pages/a/a' })
    history.pushState(null, '', '#/pages/b/b?k=%41')
    // An entry without the runtime's mark is taken for a typed address. It replaces the whole
    // stack, and %41 reaches the page undecoded.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await whenIdle()
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([['pages/b/b', { k: '%41' }]])
  })

  it('answers a back to the top entry a typed address left below as the back key, with the address of the page shown', async () => {
    await boot()
    await navigateTo({ url: '/pages/login/login' })
    // The state of the first top entry, number 1. The typed address below becomes top number 2, so
    // replaying this one no longer matches the current top.
    const earlier = history.state as unknown
    history.pushState(null, '', '#/pages/a/a')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await whenIdle()
    await navigateTo({ url: '/pages/b/b' })
    // the browser's back lands on the earlier entry, which still holds the login page's address
    history.replaceState(earlier, '', '#/pages/login/login')
    // Number 1 differs from the current 2, so this counts as a back press: entry number 3 is
    // armed, B closes, and the address follows to A.
    window.dispatchEvent(new PopStateEvent('popstate', { state: earlier }))
    await whenIdle()
    expect(routesOnStack()).toEqual(['pages/a/a'])
    expect(location.hash).toBe('#/pages/a/a')
    expect(history.state).not.toEqual(earlier)
  })

  describe('an address the page-opening hooks refuse', () => {
    // a guard like the login guard: refuses pages A and B and opens the login page in their place
    const guard = () =>
      addInterceptor('navigateTo', {
        invoke: ({ url }) => {
          // A call without a url is tested as an empty string and passes. The login address
          // matches neither letter, so the guard does not refuse the page it opens itself.
          if (!/^\/pages\/[ab]\//.test(url ?? '')) return true
          void navigateTo({ url: '/pages/login/login' })
          return false
        },
      })

    it('opens the entry page with what the hook opened on top, at start', async () => {
      // Has to be in place before boot, since the first address passes the same hooks as a later
      // navigation.
      guard()
      await boot('#/pages/a/a?x=1')
      await whenIdle()
      expect(routesOnStack()).toEqual(['pages/index/index', 'pages/login/login'])
      expect(location.hash).toBe('#/pages/login/login')
    })

    it('does the same for an address typed into the bar, and lets an admitted one open alone', async () => {
      await boot()
      guard()
      // Gives the typed address a page to replace: C passes the guard, and it is gone from the
      // stack afterwards.
      await navigateTo({ url: '/pages/c/c' })
      history.pushState(null, '', '#/pages/b/b')
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
      await whenIdle()
      await whenIdle()
      expect(routesOnStack()).toEqual(['pages/index/index', 'pages/login/login'])
      // The guard's pattern leaves C alone, so this address opens by itself and both the entry and
      // the login page close.
      history.pushState(null, '', '#/pages/c/c?k=1')
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
      await whenIdle()
      expect(routesOnStack()).toEqual(['pages/c/c'])
    })
  })

  it('closes a back-swipe-off page with the back key but not with the swipe', async () => {
    await boot()
    await navigateTo({ url: '/pages/titled/titled' })
    // The refused swipe settles without an error, so the unchanged stack is what shows that it
    // closed nothing.
    await swipeBack()
    expect(routesOnStack()).toEqual(['pages/index/index', 'pages/titled/titled'])
    await pressBackKey()
    expect(routesOnStack()).toEqual(['pages/index/index'])
  })

  it.each([
    [
      'a deep link with its raw query',
      '#/pages/a/a?RecommenderID=12&n=%E4%B8%AD',
      ['pages/a/a'],
      { RecommenderID: '12', n: '%E4%B8%AD' },
      false,
    ],
    ['a tab route, as a tab', '#/pages/mine/index', ['pages/mine/index'], {}, true],
    ['an unknown route, as the entry', '#/pages/zz/zz?x=1', ['pages/index/index'], {}, true],
    ['an overlay route, as the entry', '#/pages/overlay/overlay', ['pages/index/index'], {}, true],
  ])('opens %s as the only page', async (_n, hash, stack, query, tabBar) => {
    // The last two rows fall back in initialUrl: one names no known route, the other an overlay
    // with nothing to lie over. The refused address goes as a whole, so x=1 does not reach the
    // entry page.
    await boot(hash)
    expect(routesOnStack()).toEqual(stack)
    expect(getCurrentPages()[0].query).toEqual(query)
    expect(!!root.querySelector('.vr-tabbar')).toBe(tabBar)
  })
})

describe('runtime locale', () => {
  // Chinese with a Hant, TW or HK tag becomes zh-Hant and the other Chinese tags here zh-Hans; the
  // rest, an empty tag included, starts in English. That holds for vi-VN too, although setLocale
  // accepts "vietnam".
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
    ['zh-Hant-HK', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['en-GB', 'en'],
    ['vi-VN', 'en'],
    ['ja', 'en'],
    ['', 'en'],
  ])('takes %s as %s at first start', (language, code) => {
    expect(nearestLocale(language)).toBe(code)
  })

  it.each([
    ['en', '确认', 'Confirm'],
    ['zh-Hant', '確認', '確認'],
    ['vietnam', 'Confirm', 'Confirm'],
    ['zh-Hans', 'Confirm', '确认'],
  ])('persists %s and gives the widgets its texts', (code, _before, confirm) => {
    setLocale(code)
    expect(getLocale()).toBe(code)
    // The code is stored as JSON, so en is kept with its quotation marks.
    expect(localStorage.getItem(RUNTIME_LOCALE_KEY)).toBe(JSON.stringify(code))
    // setLocale also switches the widget library's own texts; for "vietnam" these are the English
    // ones.
    expect(Locale.messages().confirm).toBe(confirm)
  })
})
