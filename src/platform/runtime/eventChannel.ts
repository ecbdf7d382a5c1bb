type Listener = (...args: unknown[]) => void
/** what callers hand in: a listener typed for the arguments it expects */
type AnyListener = (...args: never[]) => void

/**
 * The channel between an opener and the page it opened. An emit that finds no listener is kept and delivered
 * when a listener for that name arrives, so a page that subscribes late loses nothing.
 */
export class EventChannel {
  private listeners = new Map<string, { fn: Listener; once: boolean }[]>()
  private pending = new Map<string, unknown[][]>()

  constructor(events?: Record<string, AnyListener>) {
    for (const [name, fn] of Object.entries(events ?? {})) this.on(name, fn)
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name)
    if (!list || list.length === 0) {
      const queue = this.pending.get(name) ?? []
      queue.push(args)
      this.pending.set(name, queue)
      return
    }
    for (const l of [...list]) {
      if (l.once) this.remove(name, l.fn)
      try {
        l.fn(...args)
      } catch (e) {
        console.error(`[runtime] event channel listener for "${name}" threw`, e)
      }
    }
  }

  on(name: string, fn: AnyListener): void {
    this.add(name, fn as Listener, false)
  }

  once(name: string, fn: AnyListener): void {
    this.add(name, fn as Listener, true)
  }

  off(name: string, fn?: AnyListener): void {
    if (fn) this.remove(name, fn as Listener)
    else this.listeners.delete(name)
  }

  private add(name: string, fn: Listener, once: boolean): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const queued = this.pending.get(name)
    if (queued) {
      this.pending.delete(name)
      for (const args of queued) this.emit(name, ...args)
    }
  }

  private remove(name: string, fn: Listener): void {
    const list = this.listeners.get(name)
    if (!list) return
    const i = list.findIndex((l) => l.fn === fn)
    if (i >= 0) list.splice(i, 1)
  }
}
