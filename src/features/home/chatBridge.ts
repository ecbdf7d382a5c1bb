/**
 * The message bridge of the embedded chat: only messages from the chat frame itself, sent from the chat's
 * own origin, are read. Until a web-view layer for embedded views exists, the page holds the frame itself.
 */
import { chatRequestOf, type ChatRequest } from './customer.logic'

export function listenToChat(
  frame: () => HTMLIFrameElement | null,
  chatOrigin: () => string | undefined,
  onRequest: (r: ChatRequest) => void,
): () => void {
  const handler = (event: MessageEvent) => {
    const origin = chatOrigin()
    if (!origin || event.origin !== origin) return
    if (event.source !== frame()?.contentWindow) return
    const request = chatRequestOf(event.data)
    if (request) onRequest(request)
  }
  window.addEventListener('message', handler)
  return () => window.removeEventListener('message', handler)
}
