/**
 * Messages from a frame the page embeds (the customer-service chat): only those the frame itself sent, from the
 * origin it was given, are handed on; anything else posted to the app's window is dropped unseen. Until a
 * web-view layer for embedded views exists, the page holds the frame itself.
 */
export function listenToFrame(
  frame: () => HTMLIFrameElement | null,
  frameOrigin: () => string | undefined,
  onData: (data: unknown) => void,
  host: Window = window,
): () => void {
  const handler = (event: MessageEvent) => {
    const origin = frameOrigin()
    if (!origin || event.origin !== origin) return
    if (event.source !== frame()?.contentWindow) return
    onData(event.data)
  }
  host.addEventListener('message', handler)
  return () => host.removeEventListener('message', handler)
}
