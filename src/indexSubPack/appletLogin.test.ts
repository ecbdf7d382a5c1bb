/*
 * Mounts the mini-program sign-in page with the platform runtime, the locale and the client API
 * replaced by fakes. The page's load and show callbacks are captured and run by hand, the API
 * fakes log each call and answer from a table the cases fill in, and WeChat itself is a port set
 * before each case. A case then ticks the agreement, hands the page an answer of the phone button,
 * and judges the outcome by the calls sent, the browser storage and the navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const hooks: { load?: () => void; show?: () => void } = {}
const nav = { reLaunch: [] as string[], redirectTo: [] as string[] }

// Nothing here fires the page's lifecycle by itself: onLoad and onShow just keep the callback for
// shown() to run. Only reLaunch and redirectTo are logged, as the cases assert on no other
// navigation.
vi.mock('@/platform/runtime', () => ({
  onLoad: (fn: () => void) => (hooks.load = fn),
  onShow: (fn: () => void) => (hooks.show = fn),
  navigateBack: () => Promise.resolve(),
  navigateTo: () => Promise.resolve(),
  reLaunch: ({ url }: { url: string }) => (nav.reLaunch.push(url), Promise.resolve()),
  redirectTo: ({ url }: { url: string }) => (nav.redirectTo.push(url), Promise.resolve()),
}))
// Texts come back as their keys, which is why the popup is expected to read "errTitle3".
vi.mock('@/locale', () => ({ t: (key: string) => key }))

const sent: { op: string; record: Record<string, unknown> }[] = []
/**
 * Looked up by operation name at call time, so a case can set its replies before mounting. The
 * table is not emptied between cases: each one sets the replies it relies on.
 */
const replies: Record<string, (record: Record<string, unknown>) => Answer<unknown>> = {}
/**
 * This has to stay a function declaration. Vitest moves vi.mock above the imports, so the API
 * factory calls op while the page is being imported, before the constants of this module are
 * initialised. A declaration is hoisted and can be called by then; sent and replies are touched
 * only once the returned function runs.
 */
function op(name: string) {
  return (record: Record<string, unknown>) => {
    sent.push({ op: name, record })
    return Promise.resolve(replies[name](record))
  }
}
vi.mock('@/api/Client', () => ({
  GetWxCode2Session: op('GetWxCode2Session'),
  GetPhoneNumber: op('GetPhoneNumber'),
  AddClient: op('AddClient'),
  ClientLogin: op('ClientLogin'),
}))

import { setWechatPort } from '@/features/accounts/appletLogin.logic'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'
import AppletLogin from './appletLogin.vue'

const ok = (result: unknown, token?: string): Answer<unknown> => acceptedAnswer(result, token ? { token } : {})
const stubs = {
  globleheader: true,
  globalinteractive: { props: ['title'], template: '<div data-test="popup">{{ title }}</div>', methods: { open() {} } },
}

/**
 * Runs load before show, then lets pending promises settle, so the session exchange is over before
 * a case acts. The cast exposes getPhoneNumber, letting cases pass WeChat's answer directly
 * instead of going through the button.
 */
async function shown() {
  const w = mount(AppletLogin, { global: { stubs } })
  hooks.load?.()
  hooks.show?.()
  await flushPromises()
  return w as unknown as {
    vm: { getPhoneNumber(share: { errMsg: string; encryptedData?: string; iv?: string }): Promise<void> }
  } & ReturnType<typeof mount>
}

beforeEach(() => {
  localStorage.clear()
  // Emptied in place because op pushes into this same constant array; the navigation lists can be
  // replaced, since the fakes read them from nav at each call.
  sent.length = 0
  nav.reLaunch = []
  nav.redirectTo = []
  setWechatPort({
    login: async () => 'wx-code',
    userInfo: async () => ({ nickName: '微信昵称', avatarUrl: 'http://a/b.png', gender: 2 }),
    checkSession: async () => true,
  })
})

describe('mini-program sign-in', () => {
  it('does nothing in a browser, where WeChat signs nobody in', async () => {
    setWechatPort({ login: async () => undefined, userInfo: async () => undefined, checkSession: async () => false })
    const w = await shown()
    await w.find('[data-test="applet-agreement"]').trigger('click')
    await w.find('[data-test="applet-phone"]').trigger('click')
    await flushPromises()
    expect(sent).toEqual([])
  })

  it('only opens the error popup while the agreement is not ticked', async () => {
    replies.GetWxCode2Session = () => ok({ SessionKey: 'k', ClientInfo: { ID: 0, MiniOpenId: 'o', WxUnionId: 'u' } })
    const w = await shown()
    await w.vm.getPhoneNumber({ errMsg: 'getPhoneNumber:ok', encryptedData: 'e', iv: 'i' })
    expect(w.find('[data-test="popup"]').text()).toBe('errTitle3')
    // Even with a complete phone answer, neither the phone lookup nor a registration is sent.
    expect(sent.map((s) => s.op)).toEqual(['GetWxCode2Session'])
  })

  it('stores only the token of a linked customer while the shop has no WeChat login', async () => {
    localStorage.setItem('ShopInfo', JSON.stringify({ IsWeChatLogin: 0 }))
    replies.GetWxCode2Session = () => ok({ SessionKey: 'k', ClientInfo: { ID: 1005, CountryID: 4, Source: 'x' } }, 'tok-1005')
    const w = await shown()
    await w.find('[data-test="applet-agreement"]').trigger('click')
    await w.vm.getPhoneNumber({ errMsg: 'getPhoneNumber:fail user deny' })
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('QV_TOKEN') ?? 'null')).toBe('tok-1005')
    expect(localStorage.getItem('ClinetInfo')).toBeNull()
    expect(nav.reLaunch).toEqual([])
  })

  it.each([
    {
      road: 'a linked customer',
      session: () => ok({ SessionKey: 'k', ClientInfo: { ID: 1005, CountryID: 4, Source: 'x' } }),
    },
    {
      road: 'a registration whose login answers no session',
      session: () => ok({ SessionKey: 'k', ClientInfo: { ID: 0, MiniOpenId: 'o', WxUnionId: 'u' } }),
    },
  ])('signs nobody in when $road comes without a session token', async ({ session }) => {
    // With WeChat login switched on, the missing token is what must stop the sign-in, not the shop
    // setting of the case above.
    localStorage.setItem('ShopInfo', JSON.stringify({ IsWeChatLogin: 1 }))
    replies.GetWxCode2Session = session
    replies.AddClient = () => ok({ ID: 2001 })
    replies.ClientLogin = () => ok({ ClientInfo: { ID: 2001, CountryID: 4, Source: 'x' } })
    const w = await shown()
    await w.find('[data-test="applet-agreement"]').trigger('click')
    await w.vm.getPhoneNumber({ errMsg: 'getPhoneNumber:fail user deny' })
    await flushPromises()
    expect(localStorage.getItem('ClinetInfo')).toBeNull()
    // The fallback makes an absent token and a stored empty one count alike.
    expect(JSON.parse(localStorage.getItem('QV_TOKEN') ?? '""')).toBe('')
    expect([...nav.reLaunch, ...nav.redirectTo]).toEqual([])
  })

  it('registers an unlinked user who refused the phone with a time Uid and a password of its own, then signs in', async () => {
    replies.GetWxCode2Session = () => ok({ SessionKey: 'k', ClientInfo: { ID: 0, MiniOpenId: 'o-new', WxUnionId: 'u-new' } })
    replies.AddClient = () => ok({ ID: 2001 })
    replies.ClientLogin = () => ok({ ClientInfo: { ID: 2001, CountryID: 0, Source: '微信小程序自动注册' } }, 'tok-2001')
    const w = await shown()
    await w.find('[data-test="applet-agreement"]').trigger('click')
    // Taken just before the call as the lower bound for the Uid, which is a time in milliseconds.
    const before = Date.now()
    await w.vm.getPhoneNumber({ errMsg: 'getPhoneNumber:fail user deny' })
    await flushPromises()
    const add = sent.find((s) => s.op === 'AddClient')?.record ?? {}
    const login = sent.find((s) => s.op === 'ClientLogin')?.record ?? {}
    expect(add).toMatchObject({
      Source: '微信小程序自动注册',
      Sex: '女',
      Name: '微信昵称',
      Phone: '',
      MiniOpenId: 'o-new',
      WxUnionId: 'u-new',
      IsFinance: false,
    })
    expect(Number(add.Uid)).toBeGreaterThanOrEqual(before)
    expect(String(add.PassWord)).toMatch(/^[A-Za-z2-9]{16}$/)
    // The login must repeat the Uid and password just registered; the Uid goes as text.
    expect(login).toMatchObject({ Uid: String(add.Uid), Pwd: add.PassWord, Phone: '' })
    expect(JSON.parse(localStorage.getItem('QV_TOKEN') ?? 'null')).toBe('tok-2001')
    expect(nav.redirectTo).toEqual(['/indexSubPack/perfectTheInformation'])
    // The generated password may not remain in browser storage under any key.
    expect(JSON.stringify({ ...localStorage })).not.toContain(String(add.PassWord))
  })

  it('never shares one password between two registrations', async () => {
    replies.GetWxCode2Session = () => ok({ SessionKey: 'k', ClientInfo: { ID: 0, MiniOpenId: 'o', WxUnionId: 'u' } })
    replies.AddClient = () => ok({ ID: 1 })
    replies.ClientLogin = () => refusedAnswer('x')
    const w = await shown()
    await w.find('[data-test="applet-agreement"]').trigger('click')
    // Awaiting the first call before the second makes these two separate registrations; the
    // refused login leaves the user signed out in between.
    await w.vm.getPhoneNumber({ errMsg: 'getPhoneNumber:fail' })
    await w.vm.getPhoneNumber({ errMsg: 'getPhoneNumber:fail' })
    await flushPromises()
    const passwords = sent.filter((s) => s.op === 'AddClient').map((s) => s.record.PassWord)
    expect(passwords).toHaveLength(2)
    expect(passwords[0]).not.toBe(passwords[1])
  })

  it('registers once for two quick answers of the phone button', async () => {
    replies.GetWxCode2Session = () => ok({ SessionKey: 'k', ClientInfo: { ID: 0, MiniOpenId: 'o', WxUnionId: 'u' } })
    replies.AddClient = () => ok({ ID: 1 })
    // A refused login means the single registration below cannot be explained by a sign-in that
    // had already succeeded.
    replies.ClientLogin = () => refusedAnswer('x')
    const w = await shown()
    await w.find('[data-test="applet-agreement"]').trigger('click')
    // each refused-phone registration takes a time Uid: a second one would be a second account
    await Promise.all([w.vm.getPhoneNumber({ errMsg: 'getPhoneNumber:fail' }), w.vm.getPhoneNumber({ errMsg: 'getPhoneNumber:fail' })])
    await flushPromises()
    expect(sent.filter((s) => s.op === 'AddClient')).toHaveLength(1)
  })
})
