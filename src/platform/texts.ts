/**
 * The messages the runtime gives the user (a browser cannot share, the window was blocked …) come from the app's
 * catalogue, which sits above this layer. The app hands in its lookup at start; each message is looked up when it
 * is made, so it is in the language of that moment.
 */
export type PlatformTextKey =
  | 'browser.openUrl'
  | 'browser.popupBlocked'
  | 'browser.copy'
  | 'browser.paste'
  | 'browser.share'
  | 'browser.weChatLogin'
  | 'browser.weChatService'
  | 'browser.install'
  | 'browser.quit'
  | 'browser.saveImage'
  | 'demoPay.title'
  | 'demoPay.note'
  | 'demoPay.confirm'
  | 'demoPay.cancel'
  | 'demoPay.paying'

// until the app hands in its catalogue a message names its key, never nothing
let lookup: (key: PlatformTextKey) => string = (key) => key

export function setPlatformTexts(texts: (key: PlatformTextKey) => string): void {
  lookup = texts
}

export function platformText(key: PlatformTextKey): string {
  return lookup(key)
}
