/** WeChat share, sign-in and customer-service chat go through the platform's share service, absent in a browser. */
import { PlatformUnavailableError } from './unavailable'
import { platformText } from './texts'

/**
 * Gives the browser's answers: the availability check is constantly false, and the actions ignore
 * their options and return a rejected promise. They reject instead of throwing, so callers handle
 * the failure in a catch, and the message text is looked up at the time of the call.
 */
export function isWeChatAvailable(): boolean {
  return false
}

export function shareToWeChat(_opts: {
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  scene?: string
}): Promise<never> {
  return Promise.reject(new PlatformUnavailableError('share', platformText('browser.share')))
}

export function weChatLogin(): Promise<never> {
  return Promise.reject(new PlatformUnavailableError('login', platformText('browser.weChatLogin')))
}

export function openWeChatCustomerService(_opts: { corpId: string; url: string }): Promise<never> {
  return Promise.reject(new PlatformUnavailableError('openCustomerServiceChat', platformText('browser.weChatService')))
}
