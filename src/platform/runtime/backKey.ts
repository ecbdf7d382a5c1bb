/**
 * Things that sit above the page (a modal dialog, an action sheet) take the back key before the page does:
 * the most recent handler that returns true consumes it.
 */
type BackHandler = () => boolean

const handlers: BackHandler[] = []

export function pushBackHandler(fn: BackHandler): () => void {
  handlers.push(fn)
  return () => {
    const i = handlers.lastIndexOf(fn)
    if (i >= 0) handlers.splice(i, 1)
  }
}

export function consumeBackByOverlays(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    try {
      if (handlers[i]()) return true
    } catch (e) {
      console.error('[runtime] back handler threw', e)
    }
  }
  return false
}
