/**
 * The wire between the shop pages and the app's web view. The scripts post `{ type, data }` through the
 * bridge object; the browser web view carries each as one frame message on `WEBVIEW_CHANNEL`.
 */
export const BRIDGE_GLOBAL = '__appWebView'
export const WEBVIEW_CHANNEL = 'velmora-webview'

export interface BridgeMessage {
  type: string
  data: unknown
}

/** A frame message from a page to the app: the messages it posted, as the phone's bridge delivers them. */
export interface FrameMessage {
  channel: typeof WEBVIEW_CHANNEL
  kind: 'message'
  data: BridgeMessage[]
}

/** A page asks its web view to open an address it may not follow itself (another scheme). */
export interface FrameNavigation {
  channel: typeof WEBVIEW_CHANNEL
  kind: 'navigate'
  url: string
}

/** The web view tells a freshly loaded fixture page which scripts to run, in order. */
export interface FrameInject {
  channel: typeof WEBVIEW_CHANNEL
  kind: 'inject'
  scripts: string[]
  /** The development server serves the scripts as ES modules; a build ships plain scripts. */
  module?: boolean
}

export type FrameData = FrameMessage | FrameNavigation | FrameInject

export function isFrameData(value: unknown): value is FrameData {
  if (!value || typeof value !== 'object') return false
  const v = value as Partial<FrameData>
  if (v.channel !== WEBVIEW_CHANNEL) return false
  if (v.kind === 'message') return Array.isArray((v as FrameMessage).data)
  if (v.kind === 'navigate') return typeof (v as FrameNavigation).url === 'string'
  if (v.kind === 'inject') return Array.isArray((v as FrameInject).scripts)
  return false
}
