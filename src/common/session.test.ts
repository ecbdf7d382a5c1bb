/*
 * Checks how the session helpers read and change what is stored for a customer. Record, token and
 * invitation go through plain storage, while the remembered login goes through a secure store that
 * is replaced by an in-memory fake. The tests follow that split: logging out clears the first and
 * leaves the second, and deleting the account clears both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeSecureBackend, setSecureBackend } from '@/platform/secureStore'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  clearInvitation,
  forgetAccount,
  getClientInfo,
  isLoggedIn,
  isProfileComplete,
  logout,
  passesCompletionGate,
  readInvitation,
  readRememberedLogin,
  rememberLogin,
  saveLogin,
  storeInvitation,
} from './session'

let secure: ReturnType<typeof createFakeSecureBackend>

// Both stores start empty for each test, and setting a new fake also replaces the failing backend
// that one test installs.
beforeEach(() => {
  localStorage.clear()
  secure = createFakeSecureBackend()
  setSecureBackend(secure)
})

describe('the stored customer', () => {
  it.each<[string, unknown, boolean]>([
    ['a record with an ID above 0', { ID: 1001 }, true],
    ['a record whose ID is 0', { ID: 0 }, false],
    ['a record without ID', { Name: 'x' }, false],
    ['text instead of a record', 'ClientInfo', false],
    ['nothing', undefined, false],
  ])('%s counts as logged in: %s', (_label, value, loggedIn) => {
    if (value !== undefined) setStorageSync('ClinetInfo', value)
    // ID 0 still passes as a record and fails only the check for above 0. A missing ID becomes NaN
    // and text is no object, so those two count as no record at all.
    expect(isLoggedIn()).toBe(loggedIn)
  })

  it.each<[object, boolean, boolean]>([
    [{ ID: 1, CountryID: 5, Source: 'a', Phone: '+86 1' }, true, true],
    [{ ID: 1, CountryID: 5, Source: 'a', Phone: '' }, true, false],
    [{ ID: 1, CountryID: 5 }, false, false],
    [{ ID: 1, CountryID: 0, Source: 'a', Phone: '1' }, false, false],
  ])('profile %j: complete %s, passes the parcel gate %s', (record, complete, gate) => {
    // The gate builds on completeness, so no row has false then true. An empty Phone fails the
    // gate alone; a missing Source or a CountryID of 0 fails both.
    expect(isProfileComplete(record as never)).toBe(complete)
    expect(passesCompletionGate(record as never)).toBe(gate)
  })
})

describe('login, logout and deletion', () => {
  it('stores record and token and drops the invitation but its country', async () => {
    storeInvitation({ source: '2', agentID: '1003', recommenderID: '1003', countryID: '3' })
    await saveLogin({ ID: 1001, Name: '林晓' }, 'tok')
    expect(getClientInfo()).toEqual({ ID: 1001, Name: '林晓' })
    expect(getStorageSync('QV_TOKEN')).toBe('tok')
    // saveLogin removes three of the four keys, and a removed key reads back as ''. The country
    // stays.
    expect(readInvitation()).toEqual({ source: '', agentID: '', recommenderID: '', countryID: '3' })
  })

  it('logout ends the session but keeps the login prefill', async () => {
    await rememberLogin('13800138000', 'Velmora#2026')
    await saveLogin({ ID: 1001 }, 'tok')
    await logout()
    expect(getStorageSync('ClinetInfo')).toBeUndefined()
    expect(getStorageSync('QV_TOKEN')).toBeUndefined()
    expect(await readRememberedLogin()).toEqual({ uid: '13800138000', pwd: 'Velmora#2026' })
  })

  it('account deletion also forgets the remembered account and password', async () => {
    await rememberLogin('13800138000', 'Velmora#2026')
    await saveLogin({ ID: 1001 }, 'tok')
    await forgetAccount()
    expect(getStorageSync('QV_TOKEN')).toBeUndefined()
    expect(await readRememberedLogin()).toBeUndefined()
    // Looks into the store itself, because readRememberedLogin would also return undefined if just
    // one of the two values had been removed.
    expect(secure.values.size).toBe(0)
  })

  it('keeps the password out of plain storage and prefills only a complete pair', async () => {
    await rememberLogin('13800138000', 'Velmora#2026')
    // Spreading localStorage copies all its entries, so the password would be found under any key.
    expect(JSON.stringify({ ...localStorage })).not.toContain('Velmora#2026')
    // With the account name left alone the pair is incomplete, and no half-filled prefill is
    // offered.
    await secure.remove('pwd')
    expect(await readRememberedLogin()).toBeUndefined()
  })

  it('a secure store that fails leaves no prefill instead of throwing', async () => {
    setSecureBackend({
      get: () => Promise.reject(new Error('x')),
      set: () => Promise.reject(new Error('x')),
      remove: () => Promise.reject(new Error('x')),
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(rememberLogin('a', 'b')).resolves.toBeUndefined()
    // The log gets the error's message, not the error object.
    expect(warn).toHaveBeenCalledWith('remembering the login failed', 'x')
    expect(await readRememberedLogin()).toBeUndefined()
  })
})

describe('invitation parameters', () => {
  it('survive in storage until a registration is answered', () => {
    storeInvitation({ source: '2', agentID: '', recommenderID: '1003', countryID: '3' })
    expect(readInvitation()).toEqual({ source: '2', agentID: '', recommenderID: '1003', countryID: '3' })
    clearInvitation()
    expect(readInvitation()).toEqual({ source: '', agentID: '', recommenderID: '', countryID: '' })
  })
})
