import { buildShopConfigList, chooseEdition, type ShopConfig } from './editions.ts'

/** The build settings that address the editions; unset ones take the development values (the stand-in here). */
export interface BuildEnv {
  VITE_EDITION?: string
  VITE_REQUEST_URL?: string
  VITE_PAY_API?: string
  VITE_CUSTOMER_URL?: string
  VITE_SITE_URL?: string
}

export const DEV_SERVICE = 'http://127.0.0.1:8787'

/** Where every edition's pay server lies; by default on the service's own origin, under "/pay". */
export function payServerHostFor(env: BuildEnv): string {
  return env.VITE_PAY_API || `${env.VITE_REQUEST_URL || DEV_SERVICE}/pay`
}

export function shopConfigListFor(env: BuildEnv): ShopConfig[] {
  const service = env.VITE_REQUEST_URL || DEV_SERVICE
  return buildShopConfigList({
    serviceHost: service,
    payHost: payServerHostFor(env),
    chatHost: env.VITE_CUSTOMER_URL || `${service}/chat`,
    siteHost: env.VITE_SITE_URL || `${service}/site`,
  })
}

export function editionNameFor(env: BuildEnv): string {
  return env.VITE_EDITION || 'Velmora'
}

/** The edition row a build with these settings runs as (the build tools read it too, to preload its pictures). */
export function shopConfigFor(env: BuildEnv): ShopConfig {
  return chooseEdition(shopConfigListFor(env), editionNameFor(env))
}
