/**
 * Page operations. Every operation, the back key and the app's trips to the background run one at a time in
 * a single FIFO queue, so each sees the stack as the previous one left it. Interceptors run when the call is
 * made; a call made from inside a handler or an interceptor is queued and runs after the current work.
 */
import { nextTick, type Component } from 'vue'
import { EventChannel } from './eventChannel'
import { runInvoke, runOutcome, type InterceptedName } from './interceptors'
import { parseUrl } from './query'
import { consumeBackByOverlays } from './backKey'
import { showToast } from '../ui'
import { createEntry, findRoute, firePage, state, topEntry, type PageEntry } from './state'
import type { NavError, PageInstanceInfo, RouteDef } from './types'

type Job = () => Promise<unknown>

const jobs: { run: Job; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
let pumping = false
const topListeners: ((entry: PageEntry | undefined) => void)[] = []

/** Told after every job that may have changed the top page (the address bar mirror listens). */
export function onTopChange(fn: (entry: PageEntry | undefined) => void): () => void {
  topListeners.push(fn)
  return () => {
    const i = topListeners.indexOf(fn)
    if (i >= 0) topListeners.splice(i, 1)
  }
}

async function pump(): Promise<void> {
  if (pumping) return
  pumping = true
  // let the caller's handler finish before anything moves
  await Promise.resolve()
  try {
    while (jobs.length) {
      const job = jobs.shift()!
      try {
        job.resolve(await job.run())
      } catch (e) {
        job.reject(e)
      }
      const top = topEntry()
      for (const fn of [...topListeners]) {
        try {
          fn(top)
        } catch (e) {
          console.error('[runtime] top listener threw', e)
        }
      }
    }
  } finally {
    pumping = false
  }
}

export function enqueue<T>(run: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    jobs.push({ run, resolve: resolve as (v: unknown) => void, reject })
    void pump()
  })
}

/** Settles when every queued job has run (tests, start-up). */
export function whenIdle(): Promise<void> {
  return enqueue(async () => undefined)
}

function fail(name: string, reason: string): NavError {
  return { errMsg: `${name}:fail ${reason}` }
}

function call<A extends object, T>(name: InterceptedName, args: A, exec: (args: A) => Promise<T>): Promise<T> {
  let p: Promise<T>
  if (!runInvoke(name, args)) {
    p = Promise.reject(fail(name, 'cancelled by interceptor'))
  } else {
    p = enqueue(() => exec(args))
    p.then(
      (res) => runOutcome(name, true, res),
      (err) => runOutcome(name, false, err),
    )
  }
  // A page that fires a navigation and forgets it must not raise an unhandled rejection; the failure is
  // still logged and still rejects for a caller who awaits it.
  p.catch((err: NavError) => console.warn(`[runtime] ${err?.errMsg ?? err}`))
  return p
}

function lookup(name: string, url: string): { route: RouteDef; query: Record<string, string>; search: string } {
  if (typeof url !== 'string' || !url) throw fail(name, 'url is required')
  const parsed = parseUrl(url)
  const route = findRoute(parsed.path)
  if (!route) throw fail(name, `page "${parsed.path}" is not found`)
  return { route, query: parsed.query, search: parsed.search }
}

let loadFailedText: () => string = () => ''

/** The message the user gets when a page's code or style cannot be downloaded (the app's own text). */
export function setLoadFailedText(text: () => string): void {
  loadFailedText = text
}

const pageModules = new Map<string, Promise<Component>>()

/**
 * A page's module, downloaded once. A failed download is forgotten at once: the connection may be back by the
 * next tap, and a page kept failed would stay unreachable until a reload.
 */
function pageModule(route: RouteDef): Promise<Component> {
  let p = pageModules.get(route.path)
  if (!p) {
    const loading = route.component().then((m) => m.default)
    loading.catch(() => {
      if (pageModules.get(route.path) === loading) pageModules.delete(route.path)
    })
    pageModules.set(route.path, loading)
    p = loading
  }
  return p
}

// Every operation that opens a page comes through here, so a page that cannot be loaded is told once per try.
async function loadComponent(name: string, route: RouteDef): Promise<Component> {
  try {
    return await pageModule(route)
  } catch (e) {
    const text = loadFailedText()
    if (text) showToast({ title: text })
    throw fail(name, `page "${route.path}" could not be loaded: ${e instanceof Error ? e.message : String(e)}`)
  }
}

function show(entry: PageEntry): void {
  if (entry.internals.shown) return
  entry.internals.shown = true
  firePage(entry, 'show')
  const offsets = entry.internals.scrollOffsets.splice(0)
  // after the render that displays the page again: a box that is not displayed cannot take an offset
  if (offsets.length) {
    void nextTick(() => {
      for (const { el, top, left } of offsets) {
        el.scrollTop = top
        el.scrollLeft = left
      }
    })
  }
}

/** Takes the offsets of the page's scrolled boxes, its own lists included, before the page stops being displayed. */
function keepScrollOffsets(entry: PageEntry): void {
  const root = entry.internals.scrollEl
  if (!root) return
  entry.internals.scrollOffsets = [root, ...root.querySelectorAll('*')]
    .filter((el) => el.scrollTop > 0 || el.scrollLeft > 0)
    .map((el) => ({ el, top: el.scrollTop, left: el.scrollLeft }))
}

function hide(entry: PageEntry): void {
  if (!entry.internals.shown) return
  entry.internals.shown = false
  keepScrollOffsets(entry)
  firePage(entry, 'hide')
}

function unload(entry: PageEntry): void {
  entry.internals.shown = false
  firePage(entry, 'unload')
  removeEverywhere(entry)
}

function removeEverywhere(entry: PageEntry): void {
  const s = state.stack.findIndex((e) => e.id === entry.id)
  if (s >= 0) state.stack.splice(s, 1)
  const t = state.tabPages.findIndex((e) => e.id === entry.id)
  if (t >= 0) state.tabPages.splice(t, 1)
}

/** Puts a new page on top, waits for its first render and gives it load, show and ready. */
async function open(
  route: RouteDef,
  query: Record<string, string>,
  search: string,
  component: Component,
  channel?: EventChannel,
): Promise<PageEntry> {
  const entry = createEntry(route, query, search, component, channel)
  if (route.isTabBar) state.tabPages.push(entry)
  state.stack.push(entry)
  const live = state.stack[state.stack.length - 1]
  await live.internals.mounted
  live.internals.loaded = true
  firePage(live, 'load', query)
  show(live)
  await nextTick()
  firePage(live, 'ready')
  state.launching = false
  return live
}

export interface NavigateToOptions {
  url: string
  // listeners receive whatever the opened page emits; their argument types are the two pages' own affair
  events?: Record<string, (...args: never[]) => void>
}

export function navigateTo(opts: NavigateToOptions): Promise<{ errMsg: string; eventChannel: EventChannel }> {
  return call('navigateTo', { ...opts }, async (args) => {
    const { route, query, search } = lookup('navigateTo', args.url)
    if (route.isTabBar) throw fail('navigateTo', 'can not navigateTo a tabbar page')
    const component = await loadComponent('navigateTo', route)
    const channel = new EventChannel(args.events)
    const below = topEntry()
    if (below) hide(below)
    await open(route, query, search, component, channel)
    return { errMsg: 'navigateTo:ok', eventChannel: channel }
  })
}

export function redirectTo(opts: { url: string }): Promise<{ errMsg: string }> {
  return call('redirectTo', { ...opts }, async (args) => {
    const { route, query, search } = lookup('redirectTo', args.url)
    if (route.isTabBar) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    const component = await loadComponent('redirectTo', route)
    const old = topEntry()
    if (old) unload(old)
    await open(route, query, search, component)
    return { errMsg: 'redirectTo:ok' }
  })
}

function unloadAll(): void {
  for (let i = state.stack.length - 1; i >= 0; i--) unload(state.stack[i])
  for (let i = state.tabPages.length - 1; i >= 0; i--) unload(state.tabPages[i])
}

export function reLaunch(opts: { url: string }): Promise<{ errMsg: string }> {
  return call('reLaunch', { ...opts }, async (args) => {
    const { route, query, search } = lookup('reLaunch', args.url)
    const component = await loadComponent('reLaunch', route)
    unloadAll()
    await open(route, query, search, component)
    return { errMsg: 'reLaunch:ok' }
  })
}

export function switchTab(opts: { url: string }): Promise<{ errMsg: string }> {
  return call('switchTab', { ...opts }, async (args) => {
    const { route, query, search } = lookup('switchTab', args.url)
    if (!route.isTabBar) throw fail('switchTab', 'can not switch to no-tabBar page')
    const existing = state.tabPages.find((e) => e.path === route.path)
    const component = existing ? undefined : await loadComponent('switchTab', route)
    while (state.stack.length && !topEntry()!.route.isTabBar) unload(topEntry()!)
    const bottom = topEntry()
    if (existing && bottom?.id === existing.id) {
      show(existing)
      return { errMsg: 'switchTab:ok' }
    }
    if (bottom) {
      hide(bottom)
      state.stack.splice(0, state.stack.length)
    }
    if (existing) {
      state.stack.push(existing)
      show(existing)
    } else {
      await open(route, query, search, component!)
    }
    return { errMsg: 'switchTab:ok' }
  })
}

function back(delta: number): void {
  const closable = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  for (let i = 0; i < closable; i++) unload(topEntry()!)
  const top = topEntry()
  if (top) show(top)
}

export function navigateBack(opts: { delta?: number } = {}): Promise<{ errMsg: string }> {
  return call('navigateBack', { ...opts }, async (args) => {
    if (state.stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at first page')
    back(args.delta ?? 1)
    return { errMsg: 'navigateBack:ok' }
  })
}

/** Asks the top page; true when one of its onBackPress handlers swallowed the press. */
function backPressSwallowed(top: PageEntry): boolean {
  return firePage(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)
}

/**
 * The phone's back key (the browser's back button and the title bar's back arrow). A dialog or action sheet
 * takes it first; then the page may swallow it; on a tab page or the bottom page it does nothing.
 */
export function pressBackKey(): Promise<void> {
  return backKey(false)
}

/**
 * The browser's back. On a phone that is the browser's own edge swipe as often as its button, and nothing
 * tells the two apart, so pages whose back swipe is off stay; otherwise it is the back key.
 */
export function pressBrowserBack(): Promise<void> {
  return backKey(true)
}

function backKey(keepSwipeOff: boolean): Promise<void> {
  if (consumeBackByOverlays()) return Promise.resolve()
  return enqueue(async () => {
    const top = topEntry()
    if (!top || (keepSwipeOff && top.route.style.popGesture === 'none') || backPressSwallowed(top)) return
    if (top.route.isTabBar || state.stack.length <= 1) return
    back(1)
  })
}

/** The back-swipe gesture: like the back key, except that pages with back swipe off stay. */
export function swipeBack(): Promise<void> {
  return enqueue(async () => {
    const top = topEntry()
    if (!top || top.route.style.popGesture === 'none') return
    if (top.route.isTabBar || state.stack.length <= 1) return
    if (backPressSwallowed(top)) return
    back(1)
  })
}

// launch and show pass the launch options, hide passes nothing
type AppHook = (arg: never) => void
const appHooks: Record<'launch' | 'show' | 'hide', AppHook[]> = { launch: [], show: [], hide: [] }

export function fireApp(name: 'launch' | 'show' | 'hide', arg?: unknown): void {
  for (const fn of [...appHooks[name]]) {
    try {
      ;(fn as (a: unknown) => void)(arg)
    } catch (e) {
      console.error(`[runtime] app ${name} handler threw`, e)
    }
  }
}

export interface AppLaunchOptions {
  path: string
  query: Record<string, string>
}

export const onAppLaunch = (fn: (opts: AppLaunchOptions) => void) => void appHooks.launch.push(fn)
export const onAppShow = (fn: (opts: AppLaunchOptions) => void) => void appHooks.show.push(fn)
export const onAppHide = (fn: () => void) => void appHooks.hide.push(fn)

let inForeground = true

/** The app went to the background (true) or came back (false). */
export function setAppHidden(hidden: boolean): Promise<void> {
  return enqueue(async () => {
    if (hidden === !inForeground) return
    inForeground = !hidden
    const top = topEntry()
    if (hidden) {
      if (top) hide(top)
      fireApp('hide')
    } else {
      fireApp('show', top ? { path: top.path, query: top.query } : undefined)
      if (top) show(top)
    }
  })
}

/** Whether the hooks on opening a page let `url` open, asked as the operation that opens its route would ask. */
function admitted(url: string, route: RouteDef): boolean {
  return runInvoke(route.isTabBar ? 'switchTab' : 'navigateTo', { url })
}

/**
 * An address the user brought along (the address at start, or one typed into the bar), opened as the only
 * page (a tab route as a tab). The hooks on page opening judge it as they judge a tap that would open it:
 * where one refuses, the entry page opens instead, and what the refusing hook opened in its place (the login
 * page) comes on top of it, as over any page a refused call leaves in place.
 */
export function openAddress(url: string, entryUrl: string): Promise<void> {
  return enqueue(async () => {
    let target = lookup('reLaunch', url)
    if (url !== entryUrl && !admitted(url, target.route)) target = lookup('reLaunch', entryUrl)
    const component = await loadComponent('reLaunch', target.route)
    unloadAll()
    await open(target.route, target.query, target.search, component)
  })
}

export function getCurrentPages(): PageInstanceInfo[] {
  return state.stack.map((e) => ({ route: e.path, query: e.query, options: e.query, id: e.id }))
}

export function setTabBarItem(opts: { index: number; text: string }): Promise<void> {
  const count = state.tabBar?.list.length ?? 0
  if (!Number.isInteger(opts.index) || opts.index < 0 || opts.index >= count) {
    return Promise.reject(fail('setTabBarItem', `index ${opts.index} is out of range`))
  }
  state.tabTexts[opts.index] = String(opts.text)
  return Promise.resolve()
}

export function setNavigationBarTitle(opts: { title: string }): Promise<void> {
  const top = topEntry()
  if (top) top.title = String(opts.title)
  return Promise.resolve()
}

/** Starts the top page's refresh, as a pull at its top would (only where the route enables it). */
export function startPullDownRefresh(): Promise<void> {
  const top = topEntry()
  if (top) beginRefresh(top)
  return Promise.resolve()
}

export function beginRefresh(entry: PageEntry): void {
  if (!entry.route.style.enablePullDownRefresh || entry.refreshing) return
  entry.refreshing = true
  firePage(entry, 'pullDownRefresh')
}

/** Ends the top page's refresh indicator; nothing happens when that page has gone or is not refreshing. */
export function stopPullDownRefresh(): void {
  const top = topEntry()
  if (top) {
    top.refreshing = false
    top.pullDistance = 0
  }
}

/** Empties the stack and the queue's listeners' view of it (tests restart the runtime between cases). */
export function resetNavigation(): void {
  jobs.splice(0, jobs.length)
  pageModules.clear()
  state.stack.splice(0, state.stack.length)
  state.tabPages.splice(0, state.tabPages.length)
  appHooks.launch.length = 0
  appHooks.show.length = 0
  appHooks.hide.length = 0
  inForeground = true
}
