import { setStorageSync } from '@/platform/storage'

/** "0" or "false" in the launch query marks an app opened from outside. */
export function markExternalEntry(showDownload: string | undefined): void {
  if (showDownload !== '0' && showDownload !== 'false') return
  setStorageSync('external_enter', true)
  setStorageSync('downloadAPPShow', false)
  setStorageSync('isWebView', true)
}
