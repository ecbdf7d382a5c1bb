import { writeStored } from '@/common/stored'

/** "0" (any text equal to the number 0, such as "00") or "false" in the launch query: opened from outside. */
export function isExternalLaunch(showDownload: string | undefined): boolean {
  if (typeof showDownload !== 'string') return false
  const text = showDownload.trim()
  if (text === '') return false
  return text === 'false' || Number(text) === 0
}

export function markExternalEntry(showDownload: string | undefined): void {
  if (!isExternalLaunch(showDownload)) return
  writeStored('external_enter', true)
  writeStored('downloadAPPShow', false)
  writeStored('isWebView', true)
}
