import type { ClientInfo } from '@/api/records'
import { secureGet, secureRemove, secureSet } from '@/platform/secureStore'
import { readStored, readStoredAsync, removeStored, removeStoredAsync, writeStored, writeStoredAsync } from './stored'

export type { ClientInfo } from '@/api/records'

/** Storage keys of the session; the misspelling is the stored contract. */
export const CLIENT_INFO_KEY = 'ClinetInfo' as const
export const TOKEN_KEY = 'QV_TOKEN' as const
/** Secure-store keys of the login prefill. */
export const REMEMBERED_UID = 'uid'
export const REMEMBERED_PWD = 'pwd'
/** Mark of the mini-program sign-in page. */
export const APPLET_LOGIN_FLAG = 'isToAppletLog' as const

/** Storage keys of an invitation link's parameters, kept until a registration is answered. */
export const INVITATION_KEYS = {
  source: 'source',
  agentID: 'agentID',
  recommenderID: 'recommenderID',
  countryID: 'countryID',
} as const

export interface Invitation {
  source: string
  agentID: string
  recommenderID: string
  countryID: string
}

/** A stored value that is not a record with a numeric `ID` counts as no record at all. */
export function asClientInfo(value: unknown): ClientInfo | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const id = Number((value as { ID?: unknown }).ID)
  if (!Number.isFinite(id)) return undefined
  return value as ClientInfo
}

export function getClientInfo(): ClientInfo | undefined {
  return asClientInfo(readStored(CLIENT_INFO_KEY))
}

export async function readClientInfo(): Promise<ClientInfo | undefined> {
  return asClientInfo(await readStoredAsync(CLIENT_INFO_KEY))
}

/** The stored customer when logged in: a record is stored and its `ID` is above 0. */
export function loggedInClient(): ClientInfo | undefined {
  const record = getClientInfo()
  return record && Number(record.ID) > 0 ? record : undefined
}

export function isLoggedIn(): boolean {
  return !!loggedInClient()
}

export function getToken(): string {
  return readStored(TOKEN_KEY) ?? ''
}

/** Uploads carry no signed headers, only the session, so the service can tell whose file it is. */
export function sessionHeader(): Record<string, string> {
  const token = getToken()
  return token ? { Authorization: token } : {}
}

/** Destination chosen and a source given (a missing `Source` counts as empty): the routing after a login. */
export function isProfileComplete(record: ClientInfo | undefined): boolean {
  if (!record) return false
  return Number(record.CountryID) > 0 && typeof record.Source === 'string' && record.Source !== ''
}

/** The parcel pages also need a phone number before they serve the customer. */
export function passesCompletionGate(record: ClientInfo | undefined): boolean {
  return isProfileComplete(record) && typeof record?.Phone === 'string' && record.Phone !== ''
}

/** Writes the record; resolves once the write has completed, so a page opened next finds it. */
export function saveClientInfo(record: ClientInfo): Promise<void> {
  return writeStoredAsync(CLIENT_INFO_KEY, record)
}

/**
 * Stores what a successful login answered. The token and the removal of the invitation's source, agent and
 * referrer happen at once; the returned promise settles when the record is written.
 */
export function saveLogin(record: ClientInfo, token: string | undefined): Promise<void> {
  const written = saveClientInfo(record)
  writeStored(TOKEN_KEY, typeof token === 'string' ? token : '')
  removeStored(INVITATION_KEYS.source)
  removeStored(INVITATION_KEYS.recommenderID)
  removeStored(INVITATION_KEYS.agentID)
  return written
}

/**
 * Ends the session: the record and the token go together, so nothing keeps acting for the account that signed
 * out. The remembered account and password stay for the next login form.
 */
export async function logout(): Promise<void> {
  removeStored(TOKEN_KEY)
  try {
    await removeStoredAsync(CLIENT_INFO_KEY)
  } catch (error) {
    console.warn('removing the customer record failed', error)
  }
}

/** After an account deletion nothing of the account stays on the device, the login prefill included. */
export async function forgetAccount(): Promise<void> {
  await logout()
  await Promise.all([secureRemove(REMEMBERED_UID), secureRemove(REMEMBERED_PWD)]).catch((error: unknown) => {
    console.warn('removing the remembered login failed', error)
  })
}

export interface RememberedLogin {
  uid: string
  pwd: string
}

/** The login prefill; only a pair of two non-empty values counts. */
export async function readRememberedLogin(): Promise<RememberedLogin | undefined> {
  try {
    const [uid, pwd] = await Promise.all([secureGet(REMEMBERED_UID), secureGet(REMEMBERED_PWD)])
    return uid && pwd ? { uid, pwd } : undefined
  } catch {
    return undefined
  }
}

export async function rememberLogin(uid: string, pwd: string): Promise<void> {
  try {
    await Promise.all([secureSet(REMEMBERED_UID, uid), secureSet(REMEMBERED_PWD, pwd)])
  } catch (error) {
    // A device without a working secure store simply has no prefill next time; the password never falls back
    // to plain storage.
    console.warn('remembering the login failed', error instanceof Error ? error.message : 'unknown')
  }
}

function storedText(key: (typeof INVITATION_KEYS)[keyof Invitation]): string {
  return readStored(key) ?? ''
}

export function readInvitation(): Invitation {
  return {
    source: storedText(INVITATION_KEYS.source),
    agentID: storedText(INVITATION_KEYS.agentID),
    recommenderID: storedText(INVITATION_KEYS.recommenderID),
    countryID: storedText(INVITATION_KEYS.countryID),
  }
}

export function storeInvitation(invitation: Invitation): void {
  writeStored(INVITATION_KEYS.source, invitation.source)
  writeStored(INVITATION_KEYS.agentID, invitation.agentID)
  writeStored(INVITATION_KEYS.recommenderID, invitation.recommenderID)
  writeStored(INVITATION_KEYS.countryID, invitation.countryID)
}

/** After any answer to a registration every invitation parameter goes. */
export function clearInvitation(): void {
  for (const key of Object.values(INVITATION_KEYS)) removeStored(key)
}
