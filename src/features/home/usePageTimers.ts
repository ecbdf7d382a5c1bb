import { onUnmounted } from 'vue'

/**
 * Delayed steps that die with the page: `later` runs nothing once the page is gone (a relaunch during the
 * guidance delay opens no dialog), and `isAlive` lets an answer that arrives too late be dropped.
 */
export function usePageTimers() {
  let alive = true
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      timers.delete(id)
      if (alive) fn()
    }, ms)
    timers.add(id)
  }
  onUnmounted(() => {
    alive = false
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })
  return { later, isAlive: () => alive }
}
