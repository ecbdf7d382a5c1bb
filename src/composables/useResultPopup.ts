import { reactive, ref } from 'vue'
import { appText } from '@/locale'
import type { DialogHandle } from '@/components/globalinteractive/handle'

/** What a page holds of its `globalinteractive` result popup, and one call that fills and opens it. */
export function useResultPopup() {
  const popup = ref<DialogHandle | null>(null)
  const state = reactive({ title: '', text: '', type: 'success', link: '' })
  /** For `:ref` on the popup's tag. */
  function setPopup(el: unknown) {
    popup.value = (el as DialogHandle | null) ?? null
  }
  function show(title: string, text: string, type: string, link = '') {
    state.title = title
    state.text = text
    state.type = type
    state.link = link
    popup.value?.open()
  }
  return { popup, setPopup, state, show }
}

/** The service's reason for a refusal, or a plain one when it gave none, so a failure popup is never blank. */
export function reasonOf(msgText: unknown): string {
  return typeof msgText === 'string' && msgText.trim() !== '' ? msgText : appText('failure.network')
}
