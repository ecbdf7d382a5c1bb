/** WeChat share, sign-in and customer-service chat go through the platform's share service, absent in a browser. */
import { PlatformUnavailableError } from './unavailable'

export function isWeChatAvailable(): boolean {
  return false
}

export function shareToWeChat(_opts: { title?: string; summary?: string; href?: string; imageUrl?: string; scene?: string }): Promise<never> {
  return Promise.reject(new PlatformUnavailableError('share', '浏览器中无法分享到微信'))
}

export function weChatLogin(): Promise<never> {
  return Promise.reject(new PlatformUnavailableError('login', '浏览器中无法使用微信登录'))
}

export function openWeChatCustomerService(_opts: { corpId: string; url: string }): Promise<never> {
  return Promise.reject(new PlatformUnavailableError('openCustomerServiceChat', '浏览器中无法打开微信客服'))
}
