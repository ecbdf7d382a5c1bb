/** Start-up: mounts the runtime's root, wires the browser (address bar, back button, visibility) and opens the first page. */
import { createApp, h, type App, type Component, type Plugin } from 'vue'
import RuntimeRoot from './RuntimeRoot.vue'
import {
  fireApp,
  navigateTo,
  onTopChange,
  openAddress,
  pressBrowserBack,
  resetNavigation,
  setAppHidden,
  setLoadFailedText,
  whenIdle,
} from './navigation'
import { parseUrl } from './query'
import { applyWidgetLocale, getLocale } from './locale'
import { findRoute, state, type PageEntry } from './state'
import type { GlobalStyle, RouteDef, TabBarDef } from './types'

export interface StartOptions {
  routes: RouteDef[]
  tabBar?: TabBarDef
  /** entry route without leading "/" ("pages/index/index") */
  entry: string
  globalStyle?: GlobalStyle
  mount: Element | string
  /** Vue plugins to install before mounting */
  plugins?: (Plugin | [Plugin, ...unknown[]])[]
  /** registers global components, directives and the like */
  setup?(app: App): void
  /** drawn on the launch screen until the first page has rendered */
  launch?: Component
  /** whether to read and mirror location.hash and take the browser's back button (default true) */
  browserBridge?: boolean
  /** the message shown when a page's code or style cannot be downloaded; asked at each failure, so it follows the language */
  loadFailedText?: () => string
}

export interface RuntimeHandle {
  app: App
  /** settles when the first page has rendered */
  ready: Promise<void>
  stop(): void
}

const HISTORY_MARK = '__velmoraRuntime'
const HISTORY_TOP = '__velmoraTop'

/**
 * What a test build (VITE_TEST_HOOKS=1) hands the browser tests as `window.__runtimeTest`; a release build
 * leaves it out altogether.
 */
export interface RuntimeTestHooks {
  /** Opens a page over the top one, as a page's own link does, for pages no page of an edition links to. */
  navigateTo(url: string): Promise<void>
  /**
   * Settles once the runtime has handled every navigation, back press and gesture asked of it so far: the
   * point after which a press that was to do nothing has done nothing.
   */
  whenIdle(): Promise<void>
}

function installTestHooks(): void {
  const hooks: RuntimeTestHooks = {
    navigateTo: async (url) => {
      await navigateTo({ url })
    },
    whenIdle,
  }
  ;(window as unknown as { __runtimeTest?: RuntimeTestHooks }).__runtimeTest = hooks
}

function hashOf(entry: PageEntry): string {
  return '#' + entry.fullPath
}

/**
 * The page a start opens: the address's route when it names a page (a deep link, or the top page before a
 * reload), else the entry. An overlay window has nothing to lie over at start, so it gives the entry too.
 */
export function initialUrl(hash: string, entry: string): string {
  const text = hash.startsWith('#') ? hash.slice(1) : hash
  if (text) {
    const route = findRoute(parseUrl(text).path)
    if (route && !route.style.overlay) return text.startsWith('/') ? text : '/' + text
  }
  return '/' + entry
}

function installBrowserBridge(): () => void {
  // The current history entry is the "top" entry; one "base" entry lies below it. The browser's back button
  // moves to the base, which we answer by re-arming the top entry and pressing the phone's back key. Every
  // start arms its own pair, a reload too: a base left by the document before the reload belongs to that
  // document, and going back to it would load the whole app afresh instead of telling us.
  //
  // An address typed into the bar adds an entry that becomes the top in its turn, leaving the earlier top
  // below it; each top gets its own number, so a back to an earlier one is told apart from the current one
  // and answered as a back, never left showing an address (the login page's, say) of a page long closed.
  let armed = 0
  const topMark = () => ({ [HISTORY_MARK]: 'top', [HISTORY_TOP]: ++armed })
  history.replaceState({ [HISTORY_MARK]: 'base' }, '', location.href)
  history.pushState(topMark(), '', location.href)
  const onPop = (ev: PopStateEvent) => {
    const mark = ev.state?.[HISTORY_MARK]
    if (mark === 'top' && ev.state?.[HISTORY_TOP] === armed) return
    if (mark === undefined) {
      // an address typed into the bar: open it as a deep link would open at start
      history.replaceState(topMark(), '', location.href)
      const url = initialUrl(location.hash, state.entryPath)
      const top = state.stack[state.stack.length - 1]
      if (!top || top.fullPath !== url)
        void openAddress(url, '/' + state.entryPath).catch((e) => console.warn('[runtime] the address could not open', e))
      return
    }
    // the base carries the address the app started on: the re-armed top takes the top page's own, since a
    // press that a dialog takes moves no page and so leaves the mirror nothing to correct
    const top = state.stack[state.stack.length - 1]
    history.pushState(topMark(), '', top ? hashOf(top) : location.href)
    void pressBrowserBack()
  }
  const onVisibility = () => void setAppHidden(document.visibilityState === 'hidden')
  window.addEventListener('popstate', onPop)
  document.addEventListener('visibilitychange', onVisibility)
  const stopMirror = onTopChange((top) => {
    if (top && location.hash !== hashOf(top)) history.replaceState(history.state, '', hashOf(top))
  })
  return () => {
    window.removeEventListener('popstate', onPop)
    document.removeEventListener('visibilitychange', onVisibility)
    stopMirror()
  }
}

export function startRuntime(opts: StartOptions): RuntimeHandle {
  if (state.started) throw new Error('the runtime is already started')
  state.started = true
  state.routes = opts.routes
  state.tabBar = opts.tabBar
  state.tabTexts = []
  state.globalStyle = opts.globalStyle ?? {}
  state.entryPath = opts.entry
  state.launching = true
  applyWidgetLocale(getLocale())
  setLoadFailedText(opts.loadFailedText ?? (() => ''))

  const app = createApp({ render: () => h(RuntimeRoot, { launch: opts.launch }) })
  for (const p of opts.plugins ?? []) {
    if (Array.isArray(p)) app.use(p[0], ...p.slice(1))
    else app.use(p)
  }
  opts.setup?.(app)
  if (import.meta.env.VITE_TEST_HOOKS === '1') installTestHooks()

  const bridge = opts.browserBridge ?? true
  const stopBridge = bridge ? installBrowserBridge() : () => undefined
  const url = initialUrl(bridge ? location.hash : '', opts.entry)
  app.mount(opts.mount)

  const launchInfo = { path: parseUrl(url).path, query: parseUrl(url).query }
  fireApp('launch', launchInfo)
  fireApp('show', launchInfo)
  const entryUrl = '/' + opts.entry
  const ready = openAddress(url, entryUrl)
    .catch((e) => {
      console.error('[runtime] the first page could not open', e)
      if (url === entryUrl) throw e
      return openAddress(entryUrl, entryUrl)
    })
    .catch((e) => {
      // lift the launch screen anyway: a blank window with a logged cause beats a launch screen forever
      state.launching = false
      throw e
    })

  return {
    app,
    ready,
    stop() {
      stopBridge()
      app.unmount()
      resetNavigation()
      state.started = false
    },
  }
}
