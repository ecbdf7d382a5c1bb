/*
 * Exercises the registration screen with the list, check and registration calls mocked and the
 * form rules left real. shown() builds a screen, attaches a fake popup and plays load and show;
 * the tests then flush, so that both lists have arrived, before they pick or submit. Results are
 * read from the screen's refs, its reactive form and the popup state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { acceptedAnswer, refusedAnswer } from '@/common/request'

/**
 * choose is an object so that a test can flip language after the mock factory has run;
 * needsLanguageChoice reads it on each call.
 */
const api = vi.hoisted(() => ({ countries: vi.fn(), sources: vi.fn(), regCer: vi.fn(), addClient: vi.fn(), choose: { language: false } }))
vi.mock('@/api/AddressBase', () => ({ GetCountry: api.countries }))
vi.mock('@/api/Basics', () => ({ GetSource: api.sources }))
vi.mock('@/api/Client', () => ({ RegCer: api.regCer, AddClient: api.addClient }))
vi.mock('@/platform/runtime', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/locale', () => ({
  t: (key: string) => key,
  appText: (key: string) => key,
  needsLanguageChoice: () => api.choose.language,
  languagePageUrl: (from: string) => `/language?url=${from}`,
}))

const { useSignUpScreen } = await import('./useSignUp')
const runtime = await import('@/platform/runtime')

/**
 * Code is a number here while the phone code picker hands back strings such as '66'. Both patterns
 * ask for exactly nine digits, which '123456789' satisfies.
 */
const VIETNAM = { ID: 4, Name: '越南', Code: 84, SimpleCode: 'VN', RegexPhone: '^\\d{9}$' }
const THAILAND = { ID: 5, Name: '泰国', Code: 66, SimpleCode: 'TH', RegexPhone: '^\\d{9}$' }

/**
 * The effect scope gives the screen's computed values an owner outside a component. loaded() must
 * precede showed(), because the lists are matched against the invitation that loaded() takes in.
 */
function shown(query: Record<string, string> = {}) {
  const screen = effectScope().run(() => useSignUpScreen())!
  const popup = { open: vi.fn(), close: vi.fn(), cancellation: vi.fn() }
  screen.popup.setPopup(popup)
  screen.loaded(query)
  screen.showed()
  return { screen, popup }
}

beforeEach(() => {
  // load() stores the invitation, so without this an invited source would carry over into the next
  // test.
  localStorage.clear()
  api.choose.language = false
  api.countries.mockResolvedValue(acceptedAnswer({ CountryInfo: [VIETNAM, THAILAND] }))
  api.sources.mockResolvedValue(acceptedAnswer({ SourceInfo: [{ ID: 1, Name: '朋友推荐' }] }))
  api.regCer.mockResolvedValue(acceptedAnswer(null))
})
afterEach(() => vi.clearAllMocks())

describe('registration screen', () => {
  it('a first show without a chosen language goes to choose one and reads no lists', async () => {
    api.choose.language = true
    shown()
    await flushPromises()
    expect(runtime.reLaunch).toHaveBeenCalledWith({ url: '/language?url=/indexSubPack/register' })
    // showed() returns right after the redirect, so neither list is requested.
    expect([api.countries.mock.calls.length, api.sources.mock.calls.length]).toEqual([0, 0])
  })

  it('one picker at a time, each offering its own list; the phone code picked checks the phone again', async () => {
    const { screen } = shown()
    await flushPromises()
    screen.openPicker('code')
    expect([screen.pickerTitle.value, screen.pickerColumns.value.length]).toEqual(['login.ckPhone', 2])
    screen.registerFormData.phone = '123456789'
    // Picking '66' finds Thailand, moves the destination to it and sends the typed phone to
    // RegCer. The pick does not wait for that check, hence the flush.
    screen.confirmPick({ selectedValues: ['66'] })
    await flushPromises()
    expect([screen.picker.value, screen.countryCode.value, screen.countryName.value]).toEqual(['', '66', '泰国'])
    expect(api.regCer).toHaveBeenCalledWith({ SignType: 0, Phone: '123456789', Email: '123456789' })
    expect(screen.phoneShow.value).toBe(true)
    screen.openPicker('country')
    expect(screen.pickerTitle.value).toBe('register.ckCountry')
    // A destination picked by hand changes the country ID and name; the phone code is left as it
    // was.
    screen.confirmPick({ selectedValues: [4] })
    expect([screen.registerFormData.countryID, screen.countryName.value]).toEqual([4, '越南'])
    screen.openPicker('source')
    screen.confirmPick({ selectedValues: ['朋友推荐'] })
    expect(screen.registerFormData.source).toBe('朋友推荐')
    // a closed picker takes no pick
    screen.confirmPick({ selectedValues: ['x'] })
    expect(screen.registerFormData.source).toBe('朋友推荐')
  })

  it("an invitation's source locks its picker", async () => {
    const { screen } = shown({ RegisterSource: '1' })
    // The invitation carries the ID '1', and the form needs the name, which is known once the
    // source list has loaded.
    await flushPromises()
    expect(screen.registerFormData.source).toBe('朋友推荐')
    screen.openPicker('source')
    expect(screen.picker.value).toBe('')
  })

  it('registers only once the terms are agreed to', async () => {
    api.addClient.mockResolvedValue(refusedAnswer('账号已存在'))
    const { screen } = shown()
    await flushPromises()
    // Filled after the flush, because the arriving country list sets countryID and would overwrite
    // an earlier value.
    Object.assign(screen.registerFormData, { phone: '123456789', email: 'a@b.example', pwd: 'abc12345', source: '朋友推荐', countryID: 4 })
    await screen.submit()
    expect(api.addClient).not.toHaveBeenCalled()
    expect(screen.popup.state).toMatchObject({ title: 'errTitle3', text: 'register.errText2', type: 'error' })
    screen.ordinanceCheck()
    expect(screen.ordinance.value).toBe(true)
    // The same form now passes and reaches AddClient, whose refusal text replaces the agreement
    // message in the popup.
    await screen.submit()
    expect(api.addClient).toHaveBeenCalledTimes(1)
    expect(screen.popup.state).toMatchObject({ title: 'register.errTitle', text: '账号已存在', type: 'error' })
  })
})
