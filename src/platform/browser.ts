/** Opening an address in the system browser: http and https only, in a new window opened within the tap. */
import { PlatformError } from './unavailable'
import { platformText } from './texts'

export interface BrowserBackend {
  /** false when the browser refused to open the window */
  open(url: string): boolean
}

const webBackend: BrowserBackend = {
  open(url) {
    // without "noopener" window.open tells us whether a popup blocker refused; cut the opener link ourselves
    const w = window.open(url, '_blank')
    if (!w) return false
    try {
      w.opener = null
    } catch {
      // some browsers forbid writing opener on a cross-origin window; it is already detached there
    }
    return true
  },
}

let backend: BrowserBackend = webBackend

export function setBrowserBackend(b: BrowserBackend | undefined): void {
  backend = b ?? webBackend
}

export function createFakeBrowser(): BrowserBackend & { opened: string[]; refuse: boolean } {
  const fake = {
    opened: [] as string[],
    refuse: false,
    open(url: string) {
      if (fake.refuse) return false
      fake.opened.push(url)
      return true
    },
  }
  return fake
}

/** Whether the address is one we hand to the browser: an absolute http or https URL. */
export function isOpenableUrl(url: string): boolean {
  try {
    const p = new URL(url).protocol
    return p === 'http:' || p === 'https:'
  } catch {
    return false
  }
}

/**
 * Must be called synchronously from the user's tap, or the browser treats the window as a popup. The promise
 * rejects for any other scheme and when the window was blocked.
 */
export function openURL(url: string): Promise<void> {
  if (!isOpenableUrl(url))
    return Promise.reject(new PlatformError('openURL', platformText('browser.openUrl'), 'only http and https addresses can be opened'))
  if (!backend.open(url))
    return Promise.reject(new PlatformError('openURL', platformText('browser.popupBlocked'), 'the window was blocked'))
  return Promise.resolve()
}
