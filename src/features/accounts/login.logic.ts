import type { ClientInfo, ClientLoginRecord } from '@/api/Client'
import { isProfileComplete } from '@/common/session'
import { t } from '@/locale'

export interface LoginForm {
  uid: string
  pwd: string
}

export type FieldErrors<K extends string> = Partial<Record<K, string>>

/** Only presence is checked: an account name or a phone number, and any password. */
export function validateLogin(form: LoginForm): FieldErrors<keyof LoginForm> {
  const errors: FieldErrors<keyof LoginForm> = {}
  if (form.uid === '') errors.uid = t('login.errText1')
  if (form.pwd === '') errors.pwd = t('login.errText2')
  return errors
}

/** The account goes twice, as `Uid` and as `Phone`: the service signs in by either. */
export function loginRecord(form: LoginForm, shop: number): ClientLoginRecord {
  return { Shop: shop, Uid: form.uid, Pwd: form.pwd, Phone: form.uid }
}

export const HOME_ROUTE = '/pages/index/index'
export const COMPLETION_ROUTE = '/indexSubPack/perfectTheInformation'

/** Home for a complete profile (relaunch), else the profile completion page in place of the login (redirect). */
export function routeAfterLogin(record: ClientInfo | undefined): { how: 'reLaunch' | 'redirectTo'; url: string } {
  return isProfileComplete(record) ? { how: 'reLaunch', url: HOME_ROUTE } : { how: 'redirectTo', url: COMPLETION_ROUTE }
}

/** The floating customer-service switch: 1 shows the button, any other stored value hides it, none keeps it. */
export function serviceShowFrom(stored: unknown, current: boolean): boolean {
  if (stored === undefined || stored === null || stored === '') return current
  return Number(stored) === 1
}
