import { onScopeDispose, ref, watch } from 'vue'

/** How long a popup's pay button stays closed after the popup has finished opening. */
export const PAY_TAP_DELAY_MS = 1000

/**
 * The pay button of a popup. A second tap on the button that opened the popup lands on the pay button under
 * the same finger, so the button takes no tap until the popup has been fully open for a moment: the customer
 * sees the amount before money can move. A tap in that moment is dropped, never kept for later.
 *
 * `shown` is the popup's show flag; bind `opened` to the popup's `opened` event, `ready` to the button's
 * disabled state, and run the pay handler through `guarded`.
 */
export function usePayTapGuard(shown: () => boolean) {
  const ready = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function stopTimer() {
    clearTimeout(timer)
    timer = undefined
  }

  // every show and every close starts over: a popup opened again waits again
  watch(shown, () => {
    stopTimer()
    ready.value = false
  })

  function opened() {
    stopTimer()
    ready.value = false
    if (!shown()) return
    timer = setTimeout(() => {
      timer = undefined
      ready.value = true
    }, PAY_TAP_DELAY_MS)
  }

  function guarded<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => void {
    return (...args) => {
      if (ready.value) void handler(...args)
    }
  }

  onScopeDispose(stopTimer)

  return { ready, opened, guarded }
}
