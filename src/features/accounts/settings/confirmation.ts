import { ref } from 'vue'
import type { useResultPopup } from '@/composables/useResultPopup'

export type Confirmed = 'cache' | 'delete'

/**
 * The one confirmation the cache clearing and the account deletion share. Confirming does what it was last
 * opened for; each deed closes it through `close` once it may, which spends it, so a second confirm does nothing.
 */
export function useSharedConfirmation(
  result: ReturnType<typeof useResultPopup>,
  deeds: Record<Confirmed, (close: () => void) => Promise<void>>,
) {
  const confirming = ref<Confirmed | ''>('')

  function ask(what: Confirmed, title: string, text: string) {
    confirming.value = what
    result.show(title, text, 'delete')
  }

  function close() {
    result.popup.value?.cancellation()
    confirming.value = ''
  }

  function confirm() {
    if (confirming.value !== '') void deeds[confirming.value](close)
  }

  return { ask, confirm }
}
