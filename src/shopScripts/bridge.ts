/**
 * The web-view bridge of the browser edition. A phone's web view injects its own bridge; in a browser the
 * shop page sits in a frame of the app, and this bridge hands each message to the app's window, addressed to
 * the app's origin only (the origin this script was loaded from), so no other window can read it.
 */
import { BRIDGE_GLOBAL, WEBVIEW_CHANNEL, type BridgeMessage, type FrameMessage, type FrameNavigation } from './protocol'

export function installBridge(appOrigin: string, host: Window = window.parent): void {
  const post = (data: FrameMessage | FrameNavigation) => host.postMessage(data, appOrigin)
  Object.defineProperty(window, BRIDGE_GLOBAL, {
    configurable: true,
    value: {
      postMessage(message: BridgeMessage) {
        post({ channel: WEBVIEW_CHANNEL, kind: 'message', data: [message] })
      },
    },
  })
  // A frame cannot follow a link into another scheme (a site's own app); the web view decides what happens.
  document.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null
      if (!link) return
      const href = link.getAttribute('href') ?? ''
      if (/^(https?:|\/|#|\.|\?)/i.test(href) || !/^[a-z][a-z0-9+.-]*:/i.test(href)) return
      event.preventDefault()
      post({ channel: WEBVIEW_CHANNEL, kind: 'navigate', url: href })
    },
    true,
  )
}

export function scriptOrigin(script: Element | null = document.currentScript): string | undefined {
  const src = script?.getAttribute('src')
  if (!src) return undefined
  try {
    return new URL(src, location.href).origin
  } catch {
    return undefined
  }
}
