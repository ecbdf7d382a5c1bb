/*
 * Submits the login form with the API call, the navigation and the translations mocked, while
 * storage, session handling and the popup run for real on a cleared localStorage and a fake secure
 * backend. Each table case feeds one answer to ClientLogin and compares everything the submit left
 * behind, gathered by outcome(). The remaining tests cover the checks before the call, repeated
 * taps, and the order of leaving the page and dropping the mini-program mark.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'
import { createFakeSecureBackend, setSecureBackend } from '@/platform/secureStore'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { readRememberedLogin } from '@/common/session'
import type { ClientLoginAnswer } from '@/api/Client'

const api = vi.hoisted(() => ({ login: vi.fn() }))
vi.mock('@/api/Client', () => ({ ClientLogin: api.login }))
// Both have to return promises, because leaveAfterSignIn calls catch on the result before awaiting
// it.
vi.mock('@/platform/runtime', () => ({
  reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
  redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })),
}))
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))

const { useSignIn } = await import('./useSignIn')
const runtime = await import('@/platform/runtime')

/**
 * The two profiles differ in what routeAfterLogin looks at: the second has CountryID 0 and no
 * Source, and is sent to the completion page instead of home.
 */
const COMPLETE = { ID: 1001, CountryID: 5, Source: '朋友推荐' }
const INCOMPLETE = { ID: 1002, CountryID: 0 }
const FORM = { uid: '13800138000', pwd: 'Velmora#2026' }

beforeEach(() => {
  localStorage.clear()
  setSecureBackend(createFakeSecureBackend())
  // A reset also drops answers set by an earlier test, such as the never-ending implementation in
  // the repeated-tap test. The navigation mocks below are only cleared, since their resolving
  // implementations are still needed.
  api.login.mockReset()
  vi.mocked(runtime.reLaunch).mockClear()
  vi.mocked(runtime.redirectTo).mockClear()
})

/** Where the submit left the device: the session, the prefill, the way on and the popup. */
async function outcome(signIn: ReturnType<typeof useSignIn>) {
  // The calls of both navigation functions are merged into one list of addresses, so a case states
  // where the user went without naming the function. An empty popup title counts as no popup.
  return {
    client: getStorageSync('ClinetInfo'),
    token: getStorageSync('QV_TOKEN'),
    remembered: await readRememberedLogin(),
    went: [...vi.mocked(runtime.reLaunch).mock.calls, ...vi.mocked(runtime.redirectTo).mock.calls].map(([options]) => options.url),
    popup: signIn.popup.state.title === '' ? undefined : [signIn.popup.state.title, signIn.popup.state.text],
  }
}

/**
 * The state every failed submit must leave: no customer, no token, no remembered login and no
 * navigation.
 */
const notSignedIn = { client: undefined, token: undefined, remembered: undefined, went: [] }

describe('the login submit', () => {
  // Answers are wrapped in functions so that the rejected one is created inside its own test; a
  // rejection made while the table is built would have no handler yet.
  it.each<[string, () => Promise<Answer<ClientLoginAnswer>>, object]>([
    [
      'an accepted sign-in with a token and a complete profile goes home',
      () => Promise.resolve(acceptedAnswer({ ClientInfo: COMPLETE }, { token: 'tok-1' })),
      { client: COMPLETE, token: 'tok-1', remembered: FORM, went: ['/pages/index/index'], popup: undefined },
    ],
    [
      'an accepted sign-in with a token and an incomplete profile goes to its completion',
      () => Promise.resolve(acceptedAnswer({ ClientInfo: INCOMPLETE }, { token: 'tok-2' })),
      { client: INCOMPLETE, token: 'tok-2', remembered: FORM, went: ['/indexSubPack/perfectTheInformation'], popup: undefined },
    ],
    [
      'an accepted answer without a token signs nobody in',
      () => Promise.resolve(acceptedAnswer({ ClientInfo: COMPLETE })),
      { ...notSignedIn, popup: ['login.errTitle', 'failure.network'] },
    ],
    [
      'an accepted answer without a customer signs nobody in',
      () => Promise.resolve(acceptedAnswer({}, { token: 'tok-3' })),
      { ...notSignedIn, popup: ['login.errTitle', 'failure.network'] },
    ],
    [
      'a refusal shows its reason',
      () => Promise.resolve(refusedAnswer('密码错误', { token: 'tok-4' })),
      { ...notSignedIn, popup: ['login.errTitle', '密码错误'] },
    ],
    [
      'a refusal without a reason still says something',
      () => Promise.resolve(refusedAnswer('')),
      { ...notSignedIn, popup: ['login.errTitle', 'failure.network'] },
    ],
    ['no answer says the call failed', () => Promise.reject({ errMsg: 'request:fail' }), { ...notSignedIn, popup: ['errTitle2', ''] }],
  ])('%s', async (_case, answer, expected) => {
    api.login.mockImplementationOnce(answer)
    const signIn = useSignIn()
    await signIn.submit({ ...FORM }, true)
    expect(await outcome(signIn)).toEqual(expected)
    // The typed uid is sent twice, as Uid and as Phone. The shop number comes from the
    // configuration, so just its type is checked.
    expect(api.login.mock.calls).toEqual([[{ Shop: expect.any(Number), Uid: FORM.uid, Pwd: FORM.pwd, Phone: FORM.uid }]])
    expect(signIn.busy.value).toBe(false)
  })

  it('asks nothing before the agreement is ticked and both fields are filled', async () => {
    const signIn = useSignIn()
    // The form is valid here, so the missing agreement alone must stop the submit.
    await signIn.submit({ ...FORM }, false)
    expect(signIn.popup.state).toMatchObject({ title: '操作失败', text: '请阅读并勾选底部协议' })
    await signIn.submit({ uid: '', pwd: '' }, true)
    expect(signIn.errors.value).toEqual({ uid: 'login.errText1', pwd: 'login.errText2' })
    expect(api.login).not.toHaveBeenCalled()
  })

  it('signs in once however often the button is tapped while the answer is on its way', async () => {
    // Gathers one resolver per login call. If a second call slipped through, both would still be
    // settled and the test would fail on the call count instead of hanging.
    const settles: ((answer: Answer<ClientLoginAnswer>) => void)[] = []
    api.login.mockImplementation(() => new Promise((resolve) => settles.push(resolve)))
    const signIn = useSignIn()
    // Both submits start in the same tick. The first sets busy before its first await, so the
    // second returns without calling the API.
    const taps = [signIn.submit({ ...FORM }, true), signIn.submit({ ...FORM }, true)]
    expect(signIn.busy.value).toBe(true)
    for (const settle of settles) settle(acceptedAnswer({ ClientInfo: COMPLETE }, { token: 'tok' }))
    await Promise.all(taps)
    expect(api.login).toHaveBeenCalledTimes(1)
    expect(signIn.busy.value).toBe(false)
  })

  it('drops the mini-program mark only once the page has been left', async () => {
    setStorageSync('isToAppletLog', true)
    let leave!: () => void
    // Navigation stays pending until leave() is called, which holds the submit at the point where
    // the page is not yet left.
    vi.mocked(runtime.reLaunch).mockImplementationOnce(() => new Promise((resolve) => (leave = () => resolve({ errMsg: 'reLaunch:ok' }))))
    api.login.mockResolvedValueOnce(acceptedAnswer({ ClientInfo: COMPLETE }, { token: 'tok' }))
    const signIn = useSignIn()
    const submitted = signIn.submit({ ...FORM }, true)
    // leave gets its value when reLaunch is called, and that happens after the login and session
    // have been written, so the test has to wait for the call first.
    await vi.waitFor(() => expect(runtime.reLaunch).toHaveBeenCalled())
    expect(getStorageSync('isToAppletLog')).toBe(true)
    leave()
    await submitted
    expect(getStorageSync('isToAppletLog')).toBeUndefined()
  })
})
