import { addInterceptor, navigateTo } from '@/platform/runtime'
import { readStored } from './stored'

/** Route prefixes that open without a login; entries 4 and 16 are the same route, kept as the list stands. */
export const loginWhiteList: readonly string[] = [
  '/components/update/update',
  '/components/interceptor/interceptorLogin',
  '/indexSubPack/selectLanguage',
  '/mineSubPack/privacyClause',
  '/indexSubPack/consolidationOrdinance',
  '/pages/index/index',
  '/pages/customer/index',
  '/pages/message/index',
  '/pages/mine/index',
  '/indexSubPack/login',
  '/indexSubPack/register',
  '/indexSubPack/useHelper',
  '/mineSubPack/warehouseAddress',
  '/mineSubPack/agentQuery',
  '/mineSubPack/consolidationClause',
  '/mineSubPack/privacyClause',
  '/mineSubPack/aboutUs',
  '/mineSubPack/resetPassword',
  '/indexSubPack/appletLogin',
  '/mineSubPack/setting',
]

export const LOGIN_ROUTE = '/indexSubPack/login'

/** Logged in means a stored customer record whose `ID` is above 0; nothing else of it counts. */
export function hasCustomer(): boolean {
  const record = readStored('ClinetInfo')
  if (!record) return false
  const id = Number((record as { ID?: unknown }).ID)
  return Number.isFinite(id) && id > 0
}

export function isOpenRoute(url: string): boolean {
  return loginWhiteList.some((prefix) => url.startsWith(prefix))
}

/** True lets the call through; false cancels it after opening the login page on top. */
export function guard(args: { url?: unknown } | undefined): boolean {
  const url = args?.url
  if (typeof url !== 'string' || url === '') return true
  if (isOpenRoute(url) || hasCustomer()) return true
  void navigateTo({ url: LOGIN_ROUTE })
  return false
}

let installed = false

export function installLoginGuard(): void {
  if (installed) return
  installed = true
  for (const name of ['navigateTo', 'switchTab'] as const) {
    addInterceptor(name, { invoke: (args: { url?: unknown }) => guard(args) })
  }
}
