/**
 * Interceptors on navigation calls and on requests. `invoke` sees (and may change) the call's arguments before
 * the call runs; returning false cancels it. An interceptor that throws is logged and skipped: one faulty hook
 * must never stop the app from navigating.
 */

export type InterceptedName = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack' | 'request'

/** The arguments of the intercepted call; navigation calls carry `url`. */
export type InterceptedArgs = { url?: string } & Record<string, unknown>

export interface Interceptor<A = InterceptedArgs, R = unknown> {
  invoke?(args: A): boolean | void
  success?(res: R): void
  fail?(err: { errMsg: string }): void
  complete?(resOrErr: R | { errMsg: string }): void
}

const registry = new Map<InterceptedName, Interceptor[]>()

export function addInterceptor(name: InterceptedName, interceptor: Interceptor): void {
  const list = registry.get(name) ?? []
  list.push(interceptor)
  registry.set(name, list)
}

/** Removes one interceptor, or every interceptor of the name when none is given. */
export function removeInterceptor(name: InterceptedName, interceptor?: Interceptor): void {
  if (!interceptor) {
    registry.delete(name)
    return
  }
  const list = registry.get(name)
  if (!list) return
  const i = list.indexOf(interceptor)
  if (i >= 0) list.splice(i, 1)
}

function report(name: string, phase: string, e: unknown): void {
  console.error(`[runtime] ${name} interceptor ${phase} threw`, e)
}

/** Runs every invoke; false when one of them cancelled the call. */
export function runInvoke(name: InterceptedName, args: unknown): boolean {
  for (const it of [...(registry.get(name) ?? [])]) {
    if (!it.invoke) continue
    try {
      if (it.invoke(args as InterceptedArgs) === false) return false
    } catch (e) {
      report(name, 'invoke', e)
    }
  }
  return true
}

export function runOutcome(name: InterceptedName, ok: boolean, value: unknown): void {
  for (const it of [...(registry.get(name) ?? [])]) {
    try {
      if (ok) it.success?.(value)
      else it.fail?.(value as { errMsg: string })
    } catch (e) {
      report(name, ok ? 'success' : 'fail', e)
    }
    try {
      it.complete?.(value)
    } catch (e) {
      report(name, 'complete', e)
    }
  }
}
