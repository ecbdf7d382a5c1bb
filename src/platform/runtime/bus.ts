/** App-wide events between pages ("changeLanguage" and the like). */
type Handler = (...args: unknown[]) => void

/**
 * Handlers are kept in registration order and duplicates are not filtered: adding the same
 * function twice makes it run twice per emit.
 */
const handlers = new Map<string, Handler[]>()

export function $on(event: string, fn: Handler): void {
  const list = handlers.get(event) ?? []
  list.push(fn)
  handlers.set(event, list)
}

export function $once(event: string, fn: Handler): void {
  const wrapper: Handler = (...args) => {
    // Removed before the call, so an emit of the same event from inside fn does not run it again.
    $off(event, wrapper)
    fn(...args)
  }
  $on(event, wrapper)
}

/** Without fn, removes every handler of the event. */
export function $off(event: string, fn?: Handler): void {
  if (!fn) {
    handlers.delete(event)
    return
  }
  const list = handlers.get(event)
  if (!list) return
  const i = list.indexOf(fn)
  if (i >= 0) list.splice(i, 1)
}

export function $emit(event: string, ...args: unknown[]): void {
  // Iterates over a copy, because a $once wrapper splices itself out of the live list while
  // running, which would make the loop skip the next handler.
  for (const fn of [...(handlers.get(event) ?? [])]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(`[runtime] handler of "${event}" threw`, e)
    }
  }
}
