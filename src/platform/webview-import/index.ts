/**
 * Web views embedded in a page, for the shop-order import: each is a frame that loads a shop address,
 * injects the app's scripts after every finished load and hands the page the messages the shop page posts.
 *
 * A message is acted on only when it comes from this view's own frame (its window) and from the origin the
 * view loaded; anything else posted to the app's window is dropped unseen.
 */
import { isFrameData, WEBVIEW_CHANNEL, type FrameInject } from '@/shopScripts/protocol'
import { fixtureBase, isShopAddress, siteAddress } from './fixture'

export { fixtureBase, siteAddress } from './fixture'

export interface EmbeddedWebViewOptions {
  container: HTMLElement
  /** Marks the frame (`data-webview`), so tests and styles can tell the views apart. */
  name?: string
  hidden?: boolean
  /** The scripts to inject after each finished load, in order (absolute addresses of the app's own files). */
  scripts(): string[]
  /** The list of messages one event delivered, as the phone's bridge gives them. */
  onMessage(messages: unknown[]): void
  /** After each finished load, once the scripts were handed over. */
  onLoaded?(): void
  /** Which addresses the view may open; the others are refused and written to the console. */
  allowNavigation?(url: string): boolean
  /** The scripts are ES modules (the development server's form). */
  modules?: boolean
  /** For tests: the window whose messages the view listens to. */
  host?: Window
  fixture?: string
}

export interface EmbeddedWebView {
  readonly frame: HTMLIFrameElement
  /** Loads a shop address; false when refused (not allowed, or no fixture site can serve it). */
  load(url: string): boolean
  /** Empties the view (an empty address). */
  clear(): void
  setHidden(hidden: boolean): void
  destroy(): void
}

/** Whether this browser can run the import at all: only against the fixture sites. */
export function importAvailable(base: string | undefined = fixtureBase()): boolean {
  return base !== undefined
}

export function createEmbeddedWebView(options: EmbeddedWebViewOptions): EmbeddedWebView {
  const host = options.host ?? window
  const base = options.fixture ?? fixtureBase()
  const allow = options.allowNavigation ?? isShopAddress
  const frame = host.document.createElement('iframe')
  frame.className = 'embedded-webview'
  frame.setAttribute('title', options.name ?? 'webview')
  if (options.name) frame.dataset.webview = options.name
  frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff;'
  // A phone's web view keeps its page inside the view: no navigating the app's own window, no new windows.
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms')
  let origin: string | undefined

  const onFrameMessage = (event: MessageEvent) => {
    if (!origin || event.source !== frame.contentWindow || event.origin !== origin) return
    const data: unknown = event.data
    if (!isFrameData(data)) return
    if (data.kind === 'message') options.onMessage(data.data)
    else if (data.kind === 'navigate') view.load(data.url)
  }

  const onFrameLoad = () => {
    if (!origin || !frame.contentWindow) return
    // The page resolves the addresses against its own origin, so they go out whole: the development server
    // names its scripts by path alone.
    const scripts = options.scripts().map((src) => new URL(src, host.location.href).href)
    const inject: FrameInject = { channel: WEBVIEW_CHANNEL, kind: 'inject', scripts, module: !!options.modules }
    // Addressed to the origin we loaded: should the frame have left it, the scripts go nowhere.
    frame.contentWindow.postMessage(inject, origin)
    options.onLoaded?.()
  }

  host.addEventListener('message', onFrameMessage)
  frame.addEventListener('load', onFrameLoad)
  options.container.appendChild(frame)

  const view: EmbeddedWebView = {
    frame,
    load(url) {
      const target = allow(url) ? siteAddress(url, base) : undefined
      if (!target) {
        console.log(`reject url: ${url}`)
        return false
      }
      origin = new URL(target).origin
      frame.src = target
      return true
    },
    clear() {
      origin = undefined
      frame.src = 'about:blank'
    },
    setHidden(hidden) {
      frame.style.display = hidden ? 'none' : 'block'
    },
    destroy() {
      host.removeEventListener('message', onFrameMessage)
      frame.removeEventListener('load', onFrameLoad)
      frame.remove()
    },
  }
  view.setHidden(!!options.hidden)
  return view
}

/** Drops the focus of a field in the app's window, which closes a phone's soft keyboard. */
export function hideKeyboard(host: Window = window): void {
  const active = host.document.activeElement as HTMLElement | null
  if (typeof active?.blur === 'function') active.blur()
}
