import { createApp, type App, type Plugin } from 'vue'
import Popup from './Popup.vue'
import { CLOSE_POPUP_KEY } from './key'
import type { ClosePopUp, OpenPopUp, PopupHandle, PopupOptions } from './types'

export type { ClosePopUp, OpenPopUp, PopupHandle, PopupOptions } from './types'
export { Popup }

const BOX_CLASS = 'popup-box'

const dialogs = new WeakMap<Element, App>()
// a dialog waits one turn of the event loop before it reaches the body; while it waits it counts as shown,
// or two calls in the same turn would both find the body free and stack two dialogs
let waiting = false

function lastIsDialog(): boolean {
  return document.body.lastElementChild?.classList.contains(BOX_CLASS) ?? false
}

/** Removes the dialog that is the body's last element; anything else stays as it is. */
export const closePopUp: ClosePopUp = () => {
  const last = document.body.lastElementChild
  if (!last?.classList.contains(BOX_CLASS)) return
  const app = dialogs.get(last)
  last.remove()
  if (app) {
    dialogs.delete(last)
    app.unmount()
  }
}

/**
 * Shows the general prompt dialog with the given options (own fields only, callbacks included).
 * One dialog at a time: while one is shown this adds nothing and returns undefined.
 */
export const openPopUp: OpenPopUp = (options: PopupOptions = {}) => {
  if (waiting || lastIsDialog()) return undefined
  const app = createApp(Popup, { ...options })
  app.provide(CLOSE_POPUP_KEY, closePopUp)
  const host = document.createElement('div')
  const instance = app.mount(host) as unknown as { closePopUp(choice: 0 | 1): void }
  const el = host.firstElementChild as HTMLElement
  dialogs.set(el, app)
  waiting = true
  setTimeout(() => {
    waiting = false
    document.body.appendChild(el)
  }, 0)
  const handle: PopupHandle = { el, closePopUp: (choice) => instance.closePopUp(choice) }
  return handle
}

/** `$openPopUp` and `$closePopUp` for `<script setup>`, the same operations templates see. */
export function usePopup(): { $openPopUp: OpenPopUp; $closePopUp: ClosePopUp } {
  return { $openPopUp: openPopUp, $closePopUp: closePopUp }
}

export const popupPlugin: Plugin = {
  install(app) {
    app.config.globalProperties.$openPopUp = openPopUp
    app.config.globalProperties.$closePopUp = closePopUp
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $openPopUp: OpenPopUp
    $closePopUp: ClosePopUp
  }
}
