/**
 * Runtime information. The platform is a setting (VITE_PLATFORM, default "web"; setPlatform for tests and the
 * demo), never something a visitor can switch by editing the address.
 */

export type PlatformName = 'android' | 'ios' | 'web'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: PlatformName
  brand: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  appVersion: string
  appVersionCode: string
  language: string
  safeAreaInsets: SafeAreaInsets
}

function envPlatform(): PlatformName {
  const p = String(import.meta.env.VITE_PLATFORM ?? 'web')
  return p === 'android' || p === 'ios' ? p : 'web'
}

const settings = {
  platform: envPlatform(),
  brand: '',
  statusBarHeight: 0,
  appVersion: '',
  appVersionCode: '',
}

export function setPlatform(p: PlatformName): void {
  settings.platform = p
}

/** A web-view shell sets the device's brand here; a browser has none to tell. */
export function setBrand(brand: string): void {
  settings.brand = brand
}

/** A browser has no status bar over the page; a web-view shell sets its real height here. */
export function setStatusBarHeight(px: number): void {
  settings.statusBarHeight = px
}

/** The installed version name and code: the built edition's. */
export function setAppVersion(name: string, code: string | number): void {
  settings.appVersion = name
  settings.appVersionCode = String(code)
}

function readSafeAreaInsets(): SafeAreaInsets {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  const insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  return insets
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined
  return {
    platform: settings.platform,
    brand: settings.brand,
    windowWidth: w?.innerWidth ?? 0,
    windowHeight: w?.innerHeight ?? 0,
    screenWidth: w?.screen?.width ?? 0,
    screenHeight: w?.screen?.height ?? 0,
    statusBarHeight: settings.statusBarHeight,
    appVersion: settings.appVersion,
    appVersionCode: settings.appVersionCode,
    language: typeof navigator !== 'undefined' ? navigator.language : '',
    safeAreaInsets: readSafeAreaInsets(),
  }
}
