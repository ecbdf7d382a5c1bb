import { reactive, ref } from 'vue'
import { appText, t } from '@/locale'
import type { DialogHandle } from '@/composables/dialogHandle'
import { getCurrentPages, navigateBack, parseUrl, redirectTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'

/**
 * What the customer is told when a request got no answer: the plain error title alone, since nothing is known
 * to have happened. Every such message, popup or toast, takes its words from here.
 */
export function noAnswer(link = ''): { type: 'error'; title: string; text: string; link: string } {
  return { type: 'error', title: t('errTitle2'), text: '', link }
}

export function toastNoAnswer(): void {
  showToast({ title: noAnswer().title, icon: 'none' })
}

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
  /** Takes no argument, so that it can be handed to a `catch` as it is. */
  function showNoAnswer() {
    const { title, text, type, link } = noAnswer()
    show(title, text, type, link)
  }
  return { popup, setPopup, state, show, showNoAnswer }
}

/** The service's reason for a refusal, or a plain one when it gave none, so a failure popup is never blank. */
export function reasonOf(msgText: unknown): string {
  return typeof msgText === 'string' && msgText.trim() !== '' ? msgText : appText('failure.network')
}

/** Whether `link` names the page just below the top one: its route, and its query where the link gives one. */
function isPageBelow(link: string): boolean {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (!below) return false
  const { path, query } = parseUrl(link)
  if (path !== below.route) return false
  const asked = Object.entries(query)
  return (
    asked.length === 0 || (asked.length === Object.keys(below.query).length && asked.every(([key, value]) => below.query[key] === value))
  )
}

/**
 * Where a result popup's link leads once the popup closes. A form opened from a list links back to that list:
 * replacing the form with a second copy of it would leave the back key a page that looks like nothing
 * happened, so the page just below is gone back to, and any other link replaces the top page.
 */
export function followResultLink(link: string): Promise<{ errMsg: string }> {
  return isPageBelow(link) ? navigateBack() : redirectTo({ url: link })
}
