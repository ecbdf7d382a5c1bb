/** The runtime's state: the page stack, the live tab pages and the chrome's settable parts. */
import { markRaw, reactive, type Component } from 'vue'
import { endOfList, type EndOfList } from './endOfList'
import { EventChannel } from './eventChannel'
import type { GlobalStyle, RouteDef, TabBarDef } from './types'

export type PageHookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'backPress'
  | 'shareAppMessage'
  | 'shareTimeline'
  | 'pageScroll'

// Handlers take the argument of their event (the query, a scroll record, the back press source); `never`
// lets each composable declare its own argument type.
export type PageHook = (arg: never) => unknown

/** How near the end of a page's content its end-of-list event fires, in pixels. */
const REACH_BOTTOM_DISTANCE = 50

export interface ScrollOffset {
  el: Element
  top: number
  left: number
}

export interface PageInternals {
  hooks: Record<PageHookName, PageHook[]>
  mounted: Promise<void>
  markMounted: () => void
  /** whether the page has had onShow without a later onHide */
  shown: boolean
  loaded: boolean
  scrollEl?: HTMLElement
  /**
   * Offsets of every scrolled box of the page, taken as it is covered: a box that is not displayed loses its
   * offset, and pages often scroll a list of their own inside the page's scroll container.
   */
  scrollOffsets: ScrollOffset[]
  /** the page's end-of-list event, armed again whenever its content changes height */
  bottom: EndOfList
}

export interface PageEntry {
  id: number
  route: RouteDef
  /** route without leading "/" */
  path: string
  query: Record<string, string>
  /** "/route?raw query" */
  fullPath: string
  component: Component
  title: string
  refreshing: boolean
  pullDistance: number
  eventChannel: EventChannel
  internals: PageInternals
}

export interface RuntimeState {
  started: boolean
  routes: RouteDef[]
  tabBar: TabBarDef | undefined
  globalStyle: GlobalStyle
  entryPath: string
  stack: PageEntry[]
  /** tab pages created so far; they live until a relaunch even while not on the stack */
  tabPages: PageEntry[]
  tabTexts: string[]
  /** the launch screen stays until the first page has rendered */
  launching: boolean
}

export const state: RuntimeState = reactive({
  started: false,
  routes: [],
  tabBar: undefined,
  globalStyle: {},
  entryPath: '',
  stack: [],
  tabPages: [],
  tabTexts: [],
  launching: true,
}) as RuntimeState

let nextId = 1

export function createEntry(
  route: RouteDef,
  query: Record<string, string>,
  search: string,
  component: Component,
  channel?: EventChannel,
): PageEntry {
  let markMounted: () => void = () => undefined
  const mounted = new Promise<void>((resolve) => {
    markMounted = resolve
  })
  const hooks = {} as Record<PageHookName, PageHook[]>
  for (const n of [
    'load',
    'show',
    'ready',
    'hide',
    'unload',
    'pullDownRefresh',
    'reachBottom',
    'backPress',
    'shareAppMessage',
    'shareTimeline',
    'pageScroll',
  ] as PageHookName[])
    hooks[n] = []
  const internals: PageInternals = markRaw({
    hooks,
    mounted,
    markMounted,
    shown: false,
    loaded: false,
    scrollOffsets: [],
    bottom: endOfList(REACH_BOTTOM_DISTANCE),
  })
  return {
    id: nextId++,
    route: markRaw(route),
    path: route.path,
    query,
    fullPath: '/' + route.path + (search ? '?' + search : ''),
    component: markRaw(component),
    title: route.style.navigationBarTitleText ?? '',
    refreshing: false,
    pullDistance: 0,
    eventChannel: markRaw(channel ?? new EventChannel()),
    internals,
  }
}

export function topEntry(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

export function findRoute(path: string): RouteDef | undefined {
  return state.routes.find((r) => r.path === path)
}

/** Whether a path (no leading slash, no query: `indexSubPack/login`) names a page of the route table. */
export function isRoute(path: string): boolean {
  return findRoute(path) !== undefined
}

/** Calls every handler of a page event; a throwing handler is logged and the others still run. */
export function firePage(entry: PageEntry, name: PageHookName, arg?: unknown): unknown[] {
  const results: unknown[] = []
  for (const fn of [...entry.internals.hooks[name]]) {
    try {
      results.push((fn as (a: unknown) => unknown)(arg))
    } catch (e) {
      console.error(`[runtime] ${name} handler of ${entry.path} threw`, e)
    }
  }
  return results
}
