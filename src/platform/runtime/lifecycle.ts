/**
 * Page life-cycle composables. Called in the setup of a page or of any component inside a page, they bind to
 * the enclosing page through injection; a component's handlers are dropped when that component unmounts.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { EventChannel } from './eventChannel'
import { topEntry, type PageEntry, type PageHook, type PageHookName } from './state'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('runtime-page')

export function currentPageEntry(): PageEntry | undefined {
  if (getCurrentInstance()) {
    const entry = inject(PAGE_KEY, undefined)
    if (entry) return entry
  }
  return undefined
}

function register(name: PageHookName, fn: PageHook): void {
  const entry = currentPageEntry()
  if (!entry) {
    console.warn(`[runtime] on${name[0].toUpperCase()}${name.slice(1)} called outside a page`)
    return
  }
  const list = entry.internals.hooks[name]
  list.push(fn)
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
  query?: string
}

// Load and show handlers may be async; their promise is neither awaited nor caught, so such a handler
// catches its own failures.
export const onLoad = (fn: ((query: Record<string, string>) => void) | ((query: Record<string, string>) => Promise<void>)) =>
  register('load', fn)
export const onShow = (fn: (() => void) | (() => Promise<void>)) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Return true to swallow the back key. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onShareAppMessage = (fn: () => ShareContent | void) => register('shareAppMessage', fn)
export const onShareTimeline = (fn: () => ShareContent | void) => register('shareTimeline', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void) => register('pageScroll', fn)

/**
 * The channel that the opener handed over with navigateTo. Outside setup it falls back to the top page,
 * which is the page whose handler is running in every ordinary case.
 */
export function getOpenerEventChannel(): EventChannel {
  const entry = currentPageEntry() ?? topEntry()
  if (!entry) throw new Error('getOpenerEventChannel called before any page exists')
  return entry.eventChannel
}

/**
 * Ties something drawn outside every page's tree (a sheet appended to the document) to the page on top, the
 * one that drew it: `onGone` runs as that page closes. Gives the call that unties it once the thing is gone.
 */
export function onTopPageUnload(onGone: () => void): () => void {
  const entry = topEntry()
  if (!entry) return () => undefined
  const list = entry.internals.hooks.unload
  const fn = () => onGone()
  list.push(fn)
  return () => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  }
}

/** The page a component belongs to: its route and raw query. */
export function usePage(): { route: string; query: Record<string, string>; id: number } | undefined {
  const entry = currentPageEntry()
  return entry ? { route: entry.path, query: entry.query, id: entry.id } : undefined
}
