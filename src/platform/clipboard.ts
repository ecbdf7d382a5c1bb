import { PlatformError } from './unavailable'
import { platformText } from './texts'

export interface ClipboardBackend {
  write(text: string): Promise<void>
  read(): Promise<string>
}

/** The async clipboard needs a secure origin; the selection copy covers older and insecure ones. */
function copyBySelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  const ok = typeof document.execCommand === 'function' && document.execCommand('copy')
  area.remove()
  if (!ok) throw new Error('copy refused')
}

const webBackend: ClipboardBackend = {
  async write(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // permission refused or not focused: try the selection copy
      }
    }
    copyBySelection(text)
  },
  async read() {
    if (!navigator.clipboard?.readText) throw new Error('reading the clipboard is unavailable')
    return navigator.clipboard.readText()
  },
}

let backend: ClipboardBackend = webBackend

/** The seam a native shell plugs its clipboard into, as the other adapters have. */
export function setClipboardBackend(b: ClipboardBackend | undefined): void {
  backend = b ?? webBackend
}

export async function setClipboardData(opts: { data: string }): Promise<void> {
  try {
    await backend.write(String(opts.data))
  } catch (e) {
    throw new PlatformError('setClipboardData', platformText('browser.copy'), e instanceof Error ? e.message : String(e))
  }
}

export async function getClipboardData(): Promise<{ data: string }> {
  try {
    return { data: await backend.read() }
  } catch (e) {
    throw new PlatformError('getClipboardData', platformText('browser.paste'), e instanceof Error ? e.message : String(e))
  }
}
