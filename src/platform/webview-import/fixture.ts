/**
 * A browser cannot inject scripts into a shopping site's page of another origin, so the import runs in a
 * fixture mode: the shop addresses are served by the stand-in service's fixture sites, whose pages accept
 * the app's scripts. Fixture mode is on when the service is the stand-in on this machine, or when
 * VITE_IMPORT_FIXTURE_BASE names a fixture server ("off" turns it off).
 */
import { requestUrl } from '@/config'
import { isWebAddress } from '../webAddress'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

export function fixtureBase(
  setting: string | undefined = import.meta.env.VITE_IMPORT_FIXTURE_BASE,
  service: string = requestUrl,
): string | undefined {
  if (setting === 'off') return undefined
  if (setting) return setting.replace(/\/+$/, '')
  try {
    const url = new URL(service)
    return LOOPBACK.has(url.hostname) ? url.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * A shop address as the shop pages write one: a web address spelled out from a lower-case `http://` or
 * `https://`; a bare `http:host` or an upper-case scheme, which a URL parser would take, is not one.
 */
export function isShopAddress(url: string): boolean {
  return /^https?:\/\//.test(url) && isWebAddress(url)
}

/** Where the web view really loads a shop address; undefined when it cannot (not http(s), no fixture site). */
export function siteAddress(url: string, base: string | undefined = fixtureBase()): string | undefined {
  if (!isShopAddress(url) || !base) return undefined
  try {
    const parsed = new URL(url)
    return `${base}${parsed.pathname}${parsed.search}${parsed.hash}`
  } catch {
    return undefined
  }
}
