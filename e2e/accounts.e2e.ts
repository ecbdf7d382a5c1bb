/*
 * Drives the app in a browser through registration, sign-in, password recovery, profile editing
 * and sign-out, against a service that is reset before each test. Each test opens its own app into
 * the shared `app` variable, which the hook after it closes. A step is judged from up to three
 * sides: what the page shows, what localStorage holds, and which requests or mails the service
 * recorded. Since the page answers in its own time, most reads that follow an action are polled,
 * and the recorded requests are read once the page has shown the outcome.
 */
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fault, loginAs, openApp, outbox, requests, resetService, screenshot, visible, type Fault, type OpenedApp } from './support'
import { COMPLETE_CUSTOMER, INCOMPLETE_CUSTOMER, PARTNER } from './support/accounts'

/**
 * Storage of a user who has already confirmed a language. Without it the app shows the language
 * page first, as the invitation test expects; the fixed language also matters because popups and
 * picker options are matched by their Chinese text.
 */
const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
/**
 * Pages are routed by the hash, and the hash carries the page's query as well, so callers compare
 * with `toContain` instead of equality.
 */
const topRoute = (page: Page) => page.evaluate(() => location.hash)
/**
 * Gives the raw string, or null when the key is absent, so `toBeNull` proves a removal and records
 * still need `JSON.parse`. The key is passed as an argument because the callback runs in the
 * browser and cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const popupTitle = (page: Page) => page.locator('.van-popup:visible [data-test="interactive-title"]').first().innerText()

/**
 * Needs a picker that is already open. `hasText` matches part of an option's text and the first
 * match wins, so the text given must not also occur in an option further up; the choice counts
 * once the confirm button is tapped.
 */
async function pick(page: Page, text: string) {
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: text }).first().click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
}

/**
 * Fills both fields, ticks the terms and submits, without waiting for an outcome, so each caller
 * polls for the one it expects. The tick stays on the form after a refusal, which is why later
 * attempts on the same page click the submit button alone.
 */
async function signIn(page: Page, account: string, password: string) {
  await page.locator('[data-test="login-uid"]:visible input').fill(account)
  await page.locator('[data-test="login-pwd"]:visible input').fill(password)
  await page.locator('[data-test="login-ordinance"]:visible').click()
  await page.locator('[data-test="login-submit"]:visible').click()
}

describe('accounts and profile', () => {
  // Shared with the hook below so that the app is closed even when a test fails halfway. It is
  // cleared afterwards: if the next `openApp` throws, the hook finds undefined and does not close
  // the earlier app a second time.
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('first start from an invitation link: language page, registration, remembered sign-in, home', async () => {
    // No storage is given, so this is a true first start and the language page comes before the
    // registration page the link names. The three ids in the query must survive that detour.
    app = await openApp(`/indexSubPack/register?RecommenderID=${PARTNER.id}&AgentID=${PARTNER.id}&countryID=3`)
    const { page } = app
    await visible(page.locator('[data-test="lang-confirm"]'))
    await page.locator('[data-test="lang-confirm"]').click()

    // the relaunched page has no query: the invitation comes back from storage
    await visible(page.locator('[data-test="register-phone"]'))
    // `inputValue` returns text, hence the `String` around the numeric id. The poll allows for the
    // invitation being filled in after the field itself is drawn.
    await expect.poll(() => page.locator('[data-test="register-recommender"] input').inputValue()).toBe(String(PARTNER.id))
    // A recommender taken from an invitation is locked, so the new customer cannot replace the one
    // who invited them.
    expect(await page.locator('[data-test="register-recommender"] input').isDisabled()).toBe(true)
    // The link's `countryID=3` has to arrive as the country's name here and as its dialling code
    // in the next check, and goes back to the service as the number 3 in the registration below.
    await expect.poll(() => page.locator('[data-test="register-country"] input').inputValue()).toBe('香港')
    await expect.poll(() => page.locator('[data-test="register-code"]').innerText()).toContain('+852')

    await page.locator('[data-test="register-phone"] input').fill('61234567')
    // Moving on to the password field takes the focus off the phone number, and by then the app
    // must have sent one `/Client/RegCer` request. Waiting for it here keeps it from overlapping
    // with the submission.
    await page.locator('[data-test="register-pwd"] input').click()
    await expect.poll(async () => (await requests('/Client/RegCer')).length).toBe(1)
    await page.locator('[data-test="register-pwd"] input').fill('NewUser#1')
    await page.locator('[data-test="register-source"]').click()
    await pick(page, '搜索引擎')
    await page.locator('[data-test="register-ordinance"]').click()
    await page.locator('[data-test="register-submit"]').click()
    await expect.poll(() => popupTitle(page)).toBe('注册成功')
    // One request also proves that the submit button did not register the customer twice.
    const added = await requests('/Client/AddClient')
    expect(added).toHaveLength(1)
    // The typed number is sent in two forms: bare as `Uid`, and as `Phone` with the dialling code
    // and a space in front, so 61234567 becomes +852 61234567. The chosen source gets a suffix
    // naming the app's platform, and the recommender's id is sent as a number although the field
    // holds text.
    expect(added[0].body).toMatchObject({
      Uid: '61234567',
      Phone: '+852 61234567',
      PassWord: 'NewUser#1',
      Recommender: PARTNER.id,
      AgentID: PARTNER.id,
      Source: '搜索引擎(APP-web)',
      CountryID: 3,
      Sex: '男',
      MiniOpenId: '',
      WxUnionId: '',
    })
    // The stored invitation is used up by the registration; left behind, it would be applied to
    // the next person registering on this device.
    expect(await stored(page, 'recommenderID')).toBeNull()
    await screenshot(page, 'accounts-registered')

    // Dismissing the success popup is what leads on to the sign-in page.
    await page.locator('.van-popup:visible [data-test="interactive-button"]').click()
    await expect.poll(() => topRoute(page)).toContain('indexSubPack/login')
    // the remembered account and password fill the form, the password never leaves the secure store
    await expect.poll(() => page.locator('[data-test="login-uid"]:visible input').inputValue()).toBe('61234567')
    // The form gets the password back although localStorage must not hold it. The next check
    // searches the whole storage as one JSON string, which works because this password has no
    // character that JSON would escape.
    expect(await page.locator('[data-test="login-pwd"]:visible input').inputValue()).toBe('NewUser#1')
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('NewUser#1')
    // The `signIn` helper is not used here: it would type the account and password again and hide
    // a form that had remembered the wrong ones.
    await page.locator('[data-test="login-ordinance"]:visible').click()
    await page.locator('[data-test="login-submit"]:visible').click()
    await expect.poll(() => topRoute(page)).toContain('pages/index/index')
    // The empty object stands in for a missing record, so that case fails as a readable mismatch
    // instead of an error on parsing null.
    expect(JSON.parse((await stored(page, 'ClinetInfo')) ?? '{}')).toMatchObject({ Uid: '61234567', CountryID: 3 })
    const login = (await requests('/Client/ClientLogin'))[0]
    // At sign-in the account goes out exactly as typed in both `Uid` and `Phone`, without the +852
    // that registration put before the phone number.
    expect(login.body).toMatchObject({ Uid: '61234567', Pwd: 'NewUser#1', Phone: '61234567', Shop: 2 })
    // The credentials travel in the body alone; in a query they would end up in addresses and
    // logs.
    expect(login.query).toEqual({})
  })

  it('completes a missing profile after sign-in and lands on the home tab', async () => {
    app = await openApp('/indexSubPack/login', { storage: CHOSEN })
    const { page } = app
    await visible(page.locator('[data-test="login-uid"]'))
    await signIn(page, INCOMPLETE_CUSTOMER.account, INCOMPLETE_CUSTOMER.password)
    // The sign-in itself succeeds, but an account without a country and source is sent to complete
    // them before it reaches the home tab.
    await expect.poll(() => topRoute(page)).toContain('indexSubPack/perfectTheInformation')
    await visible(page.locator('[data-test="perfect-countries"] .perfect__cell'))
    await page.locator('[data-test="perfect-countries"] .perfect__cell', { hasText: '泰国' }).click()
    await page.locator('[data-test="perfect-sources"] .perfect__cell', { hasText: '社交媒体' }).click()
    await page.locator('[data-test="perfect-confirm"]').click()
    await expect.poll(() => topRoute(page)).toContain('pages/index/index')
    const edit = (await requests('/Client/EditClient'))[0]
    // The two choices are sent together with the identity of the signed-in account. The country
    // goes as both its id, 4, and its name, while the source is sent without the suffix that
    // registration adds.
    expect(edit.body).toMatchObject({
      ID: INCOMPLETE_CUSTOMER.id,
      CountryID: 4,
      CountryName: '泰国',
      Source: '社交媒体',
      Shop: 2,
      Uid: INCOMPLETE_CUSTOMER.account,
    })
    // The local record has to follow the edit, otherwise the app would go on treating the profile
    // as incomplete until the next sign-in.
    expect(JSON.parse((await stored(page, 'ClinetInfo')) ?? '{}')).toMatchObject({ CountryID: 4, Source: '社交媒体' })
  })

  it('resets the password with the e-mailed code', async () => {
    app = await openApp('/indexSubPack/login', { storage: CHOSEN })
    const { page } = app
    await page.locator('[data-test="login-forget"]').click()
    await visible(page.locator('[data-test="reset-phone"]'))
    await page.locator('[data-test="reset-phone"] input').fill(COMPLETE_CUSTOMER.account)
    await page.locator('[data-test="reset-get-code"]').click()
    await visible(page.locator('[data-test="reset-countdown"]'))
    // The countdown on the page does not show that the mail is there, so the outbox is polled
    // before its first entry is read.
    await expect.poll(async () => (await outbox()).length).toBe(1)
    const mail = (await outbox())[0]
    expect(mail.to).toBe(COMPLETE_CUSTOMER.email)
    // Takes the first run of six digits in the mail. Without one the code is an empty string, so
    // the test fails further on at the reset instead of here on a null match.
    const code = /(\d{6})/.exec(mail.text)?.[1] ?? ''
    await page.locator('[data-test="reset-code"] input').fill(code)
    await page.locator('[data-test="reset-new"] input').fill('Reset#2027')
    await page.locator('[data-test="reset-confirm"] input').fill('Reset#2027')
    await page.locator('[data-test="reset-submit"]').click()
    await expect.poll(() => popupTitle(page)).toBe('找回成功')
    const sent = (await requests('/Client/RetrieveClientPassWord'))[0].body as Record<string, unknown>
    // The code in the request is compared with the one from the mail, so a code that was altered
    // or lost between the form and the request is caught.
    expect(sent).toMatchObject({ Phone: COMPLETE_CUSTOMER.account, Code: code, PassWord: 'Reset#2027' })
    // the echo of the code request, never a code built into the app
    expect(sent.EncryptionCode).toMatch(/^[0-9a-f]{32}$/)
    await page.locator('.van-popup:visible [data-test="interactive-button"]').click()
    await expect.poll(() => topRoute(page)).toContain('indexSubPack/login')
    // Signing in with the new password shows that the service really replaced the old one, which
    // the success popup alone does not prove.
    await signIn(page, COMPLETE_CUSTOMER.account, 'Reset#2027')
    await expect.poll(() => topRoute(page)).toContain('pages/index/index')
  })

  it('a wrong password and a network failure each show their popup and keep what was typed', async () => {
    app = await openApp('/indexSubPack/login', { storage: CHOSEN })
    const { page } = app
    await visible(page.locator('[data-test="login-uid"]'))
    // The account exists and the password alone is wrong, yet the message checked below speaks of
    // account or password, so it does not tell which of the two failed.
    await signIn(page, COMPLETE_CUSTOMER.account, 'not-the-password')
    await expect.poll(() => popupTitle(page)).toBe('登录失败')
    expect(await page.locator('.van-popup:visible [data-test="interactive-text"]').innerText()).toBe('账号或密码错误')
    await page.locator('.van-popup:visible [data-test="interactive-button"]').click()
    expect(await page.locator('[data-test="login-uid"]:visible input').inputValue()).toBe(COMPLETE_CUSTOMER.account)
    expect(await page.locator('[data-test="login-pwd"]:visible input').inputValue()).toBe('not-the-password')
    // A refused sign-in must leave no customer record behind, or the app could take the visitor
    // for a signed-in customer.
    expect(await stored(page, 'ClinetInfo')).toBeNull()

    // Installed only now, so the first attempt reached the service and the second fails in the
    // browser. The two popups differ accordingly: 登录失败 for a refusal, 异常错误 for a request that got
    // no answer.
    await page.route('**/Client/ClientLogin', (route) => route.abort('connectionrefused'))
    await page.locator('[data-test="login-submit"]:visible').click()
    await expect.poll(() => popupTitle(page)).toBe('异常错误')
    expect(await page.locator('[data-test="login-pwd"]:visible input').inputValue()).toBe('not-the-password')
    // The button has to come back after the failure; if it stayed disabled or loading, the
    // customer could not try again without reopening the page.
    expect(await page.locator('[data-test="login-submit"]:visible').isEnabled()).toBe(true)
  })

  it('after five wrong passwords refuses even the right one for a while, shown as any refusal', async () => {
    app = await openApp('/indexSubPack/login', { storage: CHOSEN })
    const { page } = app
    const message = page.locator('.van-popup:visible [data-test="interactive-text"]')
    await visible(page.locator('[data-test="login-uid"]'))
    // The first attempt is made outside the loop because it also fills in the account and ticks
    // the terms. The loop then checks it as try 1 and makes tries 2 to 6 itself.
    await signIn(page, COMPLETE_CUSTOMER.account, 'wrong-1')
    for (let tries = 1; tries <= 6; tries++) {
      if (tries > 1) {
        // Tries 2 to 5 send wrong-2 to wrong-5, and try 6 sends the correct password. With five
        // failures already counted, even that one must be refused.
        await page.locator('[data-test="login-pwd"]:visible input').fill(tries === 6 ? COMPLETE_CUSTOMER.password : `wrong-${tries}`)
        await page.locator('[data-test="login-submit"]:visible').click()
      }
      // The request count ties the popup to this attempt. Every refusal has the same title, so the
      // title alone could not tell a new popup from the one before.
      await expect.poll(async () => (await requests('/Client/ClientLogin')).length).toBe(tries)
      await expect.poll(() => popupTitle(page)).toBe('登录失败')
      // The fifth wrong password still gets the ordinary message; the notice about too many errors
      // first appears on the sixth try.
      expect(await message.innerText()).toBe(tries === 6 ? '密码错误次数过多，请15分钟后再试' : '账号或密码错误')
      await page.locator('.van-popup:visible [data-test="interactive-button"]').click()
      // Waits until the popup is really gone, so that the next round neither taps through it nor
      // reads its old text.
      await expect.poll(() => message.count()).toBe(0)
    }
    // The correct password was typed last, so the missing token is the proof that the lock held
    // and no session was opened.
    expect(await stored(page, 'QV_TOKEN')).toBeNull()
    expect(await page.locator('[data-test="login-pwd"]:visible input').inputValue()).toBe(COMPLETE_CUSTOMER.password)
  })

  // A request held past the client's time-out, an error page, a body that is not the envelope and a refusal:
  // each ends in its popup with a reason, nothing left spinning and nothing typed lost.
  const NO_REASON = '服务器或网络异常，请稍候重试'
  // One entry per form under test: the page to open, the fields by their `data-test` name with the
  // text to type, and the button that sends. `tick` exists for the sign-in form alone, which has
  // terms to accept, so the test asks for it with `in`.
  const FORMS = {
    login: {
      route: '/indexSubPack/login',
      fields: { 'login-uid': COMPLETE_CUSTOMER.account, 'login-pwd': COMPLETE_CUSTOMER.password },
      tick: 'login-ordinance',
      button: 'login-submit',
    },
    resetCode: { route: '/mineSubPack/resetPassword', fields: { 'reset-phone': COMPLETE_CUSTOMER.account }, button: 'reset-get-code' },
    reset: {
      route: '/mineSubPack/resetPassword',
      fields: {
        'reset-phone': COMPLETE_CUSTOMER.account,
        'reset-code': '123456',
        'reset-new': 'Reset#2027',
        'reset-confirm': 'Reset#2027',
      },
      button: 'reset-submit',
    },
  } as const
  // Each row gives the form, the fault, the popup's title and its text. Timeouts have an empty
  // text because their title already says all there is, and a false State shows the service's own
  // message. HTTP 500 and a body that is not JSON carry no reason, so the app's general sentence
  // stands in.
  it.each<[keyof typeof FORMS, Fault['kind'], string, string]>([
    ['login', 'timeout', '异常错误', ''],
    ['login', 'http500', '登录失败', NO_REASON],
    ['login', 'notjson', '登录失败', NO_REASON],
    ['resetCode', 'timeout', '异常错误', ''],
    ['resetCode', 'statefalse', '获取失败', '服务繁忙，请稍后再试'],
    ['reset', 'http500', '找回失败', NO_REASON],
    ['reset', 'statefalse', '找回失败', '服务繁忙，请稍后再试'],
  ])('%s answered by a %s fault shows "%s"', async (form, kind, title, text) => {
    const road = FORMS[form]
    app = await openApp(road.route, { storage: CHOSEN })
    const { page } = app
    // The clock has to be in place before the form is sent: the request's time-out can be skipped
    // later only if its timer was started on the installed clock.
    await page.clock.install()
    await visible(page.locator(`[data-test="${road.button}"]`))
    for (const [field, value] of Object.entries(road.fields)) await page.locator(`[data-test="${field}"]:visible input`).fill(value)
    if ('tick' in road) await page.locator(`[data-test="${road.tick}"]:visible`).click()
    // The service path behind each form, used both to plant the fault and to count the requests
    // that arrive.
    const path = { login: '/Client/ClientLogin', resetCode: '/Client/GetEmailVerificationCode', reset: '/Client/RetrieveClientPassWord' }[
      form
    ]
    // Set after the page has loaded and the form is filled, right before the tap that is meant to
    // meet it.
    await fault({ path, kind })
    await page.locator(`[data-test="${road.button}"]:visible`).click()
    // The request must have arrived before the clock jumps; otherwise the 65 seconds could pass
    // before its timer exists, and the test would wait for a time-out that is still a minute away.
    if (kind === 'timeout') {
      await expect.poll(async () => (await requests(path)).length).toBe(1)
      await page.clock.fastForward('01:05')
    }
    await expect.poll(() => popupTitle(page)).toBe(title)
    expect(await page.locator('.van-popup:visible [data-test="interactive-text"]').innerText()).toBe(text)
    // No button may still show its loading state once the popup is up, as it would if the failure
    // path forgot to reset it.
    expect(await page.locator('.van-button--loading:visible').count()).toBe(0)
    for (const [field, value] of Object.entries(road.fields)) {
      expect(await page.locator(`[data-test="${field}"]:visible input`).inputValue()).toBe(value)
    }
    // a failed code request still holds the resend back for its countdown
    if (form === 'resetCode') expect(await page.locator('[data-test="reset-countdown"]').isVisible()).toBe(true)
  })

  it('shows live counters on the mine tab and logs out from the settings', async () => {
    const login = await loginAs(COMPLETE_CUSTOMER.id)
    // The session from `loginAs` is laid over the language choice in storage, so the app starts
    // signed in and no test step goes through the sign-in form.
    app = await openApp('/pages/mine/index', { storage: { ...CHOSEN, ...login.storage } })
    const { page } = app
    // The promise is kept here and awaited further down, so the expected counts are worked out
    // from the very list the page received instead of being fixed in the test.
    const parcels = page.waitForResponse((r) => r.url().endsWith('/Order/GetBillCode'))
    await expect.poll(() => page.locator('[data-test="mine-name"]').innerText()).toBe(COMPLETE_CUSTOMER.name)
    // The answer is JSON inside JSON: `ReturnJson` is itself a string, so the body is parsed once
    // by `json()` and its content a second time here.
    const list = JSON.parse((await (await parcels).json()).ReturnJson).BillCodeInfo as { Storage: boolean; Grounding: boolean }[]
    // A parcel counts as in store only when both flags are set; the rest fall under the other
    // counter. Of five parcels with two having both flags, the tab must show 2 and 3, so the two
    // counters always add up to the list.
    const inStore = list.filter((p) => p.Storage && p.Grounding).length
    await expect.poll(() => page.locator('[data-test="mine-ydc"] b').innerText()).toBe(String(inStore))
    expect(await page.locator('[data-test="mine-wdc"] b').innerText()).toBe(String(list.length - inStore))
    // The counter may read 0 until its own data has arrived, so the check waits for another value.
    await expect.poll(() => page.locator('[data-test="mine-coupon-count"]').innerText()).not.toBe('0')
    expect((await requests('/Order/GetBillCode'))[0].body).toMatchObject({
      Client: COMPLETE_CUSTOMER.id,
      Order: 2,
      Storage: 0,
      Grounding: 0,
      PageCount: 999999,
    })
    await screenshot(page, 'accounts-mine')

    await page.locator(`[data-url="/mineSubPack/setting"]`).click()
    await visible(page.locator('[data-test="setting-logout"]'))
    await expect.poll(() => page.locator('[data-test="setting-area-value"]').innerText()).toContain('马来西亚')
    await page.locator('[data-test="setting-logout"]').click()
    await expect.poll(() => topRoute(page)).toContain('indexSubPack/login')
    // Signing out has to remove both the customer record and the token, since either one left in
    // storage would keep a part of the session alive.
    expect(await stored(page, 'ClinetInfo')).toBeNull()
    expect(await stored(page, 'QV_TOKEN')).toBeNull()

    // back on the settings page nothing of the signed-out account can be edited any more
    await page.goBack()
    await expect.poll(() => topRoute(page)).toContain('mineSubPack/setting')
    // The account's 马来西亚 has given way to 中国. Waiting for that change makes sure the tap below
    // meets the signed-out page and not a view from before.
    await expect.poll(() => page.locator('[data-test="setting-area-value"]:visible').innerText()).toContain('中国')
    await page.locator('[data-test="setting-area"]:visible').click()
    expect(await page.locator('[data-test="setting-sheet"]').isVisible()).toBe(false)
  })

  it('edits the profile, sets the birthday once and refreshes the stored record', async () => {
    const login = await loginAs(1004)
    app = await openApp('/mineSubPack/clientInfo', { storage: { ...CHOSEN, ...login.storage } })
    const { page } = app
    await expect.poll(() => page.locator('[data-test="client-uid"]').innerText()).toContain('0912345678')
    await page.locator('[data-test="client-name"] input').fill('阮英')
    await page.locator('[data-test="client-email"] input').fill('anh.nguyen@example.com')
    await page.locator('[data-test="client-birthday"]').click()
    // The picker is confirmed without being scrolled, so the value read next is the one it opened
    // on.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    const birthday = await page.locator('[data-test="client-birthday"] input').inputValue()
    // the picker opened 30 years back, not at its first day
    expect(birthday).toMatch(new RegExp(`^${new Date().getFullYear() - 30}-\\d{2}-\\d{2}$`))
    // a birthday is for good: the save names the date and asks first; a cancel sends nothing
    await page.locator('[data-test="client-confirm"]').click()
    // The dialog is found by the date itself, so a dialog that asked without naming the chosen
    // birthday would not be accepted.
    await visible(page.locator('.van-dialog:visible', { hasText: birthday }))
    expect(await page.locator('.van-dialog:visible').innerText()).toContain('无法再修改')
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    // the dialog closes once its answer is handled, so a save the cancel let through would have gone by then
    await page.locator('.van-dialog').first().waitFor({ state: 'hidden' })
    expect(await requests('/Client/EditClient')).toEqual([])
    // After a cancel the form must still hold its changes: this tap asks again without anything
    // being typed anew.
    await page.locator('[data-test="client-confirm"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => popupTitle(page)).toBe('修改成功')
    const edits = await requests('/Client/EditClient')
    // Two taps on the save button, one cancelled and one confirmed, must come to a single request.
    expect(edits).toHaveLength(1)
    const edit = edits[0].body as Record<string, unknown>
    // The country and source were not touched on this page but are sent along with the changed
    // fields; an edit that dropped them could empty them in the profile.
    expect(edit).toMatchObject({
      ID: 1004,
      Name: '阮英',
      Email: 'anh.nguyen@example.com',
      BirthdayDate: birthday,
      CountryID: 2,
      Source: '社交媒体',
      Shop: 2,
    })
    await expect.poll(async () => JSON.parse((await stored(page, 'ClinetInfo')) ?? '{}').Name).toBe('阮英')
    // Once saved, the birthday field is locked, which is how the page keeps the promise that it
    // can be set a single time.
    await expect.poll(() => page.locator('[data-test="client-birthday"] input').isDisabled()).toBe(true)
  })

  it("asks about the birthday in the chosen language, buttons included, whatever the widgets' language", async () => {
    const login = await loginAs(1004)
    // `CURRENT_LANG` has to come after the spread of `CHOSEN`, because the later key wins and
    // Chinese would otherwise remain.
    app = await openApp('/mineSubPack/clientInfo', { storage: { ...CHOSEN, CURRENT_LANG: 'vietnam', ...login.storage } })
    const { page } = app
    await expect.poll(() => page.locator('[data-test="client-uid"]').innerText()).toContain('0912345678')
    await page.locator('[data-test="client-birthday"]').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await page.locator('[data-test="client-confirm"]').click()
    const dialog = page.locator('.van-dialog:visible')
    await visible(dialog)
    // The range covers the common Chinese characters, so a single untranslated word anywhere in
    // the dialog, buttons included, fails the check.
    expect(await dialog.innerText()).not.toMatch(/[\u4e00-\u9fff]/)
    expect(await dialog.locator('.van-dialog__confirm').innerText()).toBe('Xác nhận')
    expect(await dialog.locator('.van-dialog__cancel').innerText()).toBe('Hủy bỏ')
  })
})
