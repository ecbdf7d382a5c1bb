/*
 * Drives the app's forms into failing requests and records what the user would see. Each road
 * opens a page, fills it, arms a fault on one service path and submits; the case then gathers
 * popups, toasts, spinners, page errors and whether the typed values survived. Nothing is
 * asserted: the findings go as one line per case into a text file, with a screenshot beside it, so
 * a case fails only when a step itself throws. The order of opening, filling, arming and acting
 * matters, because the fault is meant for the submit alone.
 */
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, it } from 'vitest'
import { fault, loginAs, openApp, resetService, screenshot, type OpenedApp } from './support'
import { COMPLETE_CUSTOMER, INCOMPLETE_CUSTOMER } from './support/accounts'
import { appendFileSync } from 'node:fs'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
/**
 * The path is the service request to break and the route is the page to open. With who set, the
 * case starts signed in as that customer. The keep selectors name fields whose values are compared
 * before and after the failure, so each must hold a visible input once fill has run.
 */
type Road = { name: string; path: string; route: string; who?: number; fill: (p: Page) => Promise<void>; act: (p: Page) => Promise<void>; keep: string[] }
const val = (p: Page, sel: string) => p.locator(`${sel}:visible input`).first().inputValue()
const ROADS: Road[] = [
  { name: 'login', path: '/Client/ClientLogin', route: '/indexSubPack/login', keep: ['[data-test="login-uid"]', '[data-test="login-pwd"]'],
    fill: async (p) => { await p.locator('[data-test="login-uid"]:visible input').fill('13800138000'); await p.locator('[data-test="login-pwd"]:visible input').fill('Velmora#2026'); await p.locator('[data-test="login-ordinance"]:visible').click() },
    act: (p) => p.locator('[data-test="login-submit"]:visible').click() },
  { name: 'register', path: '/Client/AddClient', route: '/indexSubPack/register', keep: ['[data-test="register-phone"]', '[data-test="register-pwd"]'],
    // Both pickers use the same widget classes, so the visible popup tells them apart: the first
    // is confirmed before the second opens. Index 1 takes the second entry of the list.
    fill: async (p) => { await p.locator('[data-test="register-phone"] input').fill('13512345678'); await p.locator('[data-test="register-pwd"] input').fill('Abc#12345');
      await p.locator('[data-test="register-source"]').click(); await p.locator('.van-popup:visible .van-picker-column__item').nth(1).click(); await p.locator('.van-popup:visible .van-picker__confirm').click();
      await p.locator('[data-test="register-country"]').click(); await p.locator('.van-popup:visible .van-picker-column__item').nth(1).click(); await p.locator('.van-popup:visible .van-picker__confirm').click();
      await p.locator('[data-test="register-ordinance"]').click() },
    act: (p) => p.locator('[data-test="register-submit"]').click() },
  { name: 'resetcode', path: '/Client/GetEmailVerificationCode', route: '/mineSubPack/resetPassword', keep: ['[data-test="reset-phone"]'],
    fill: async (p) => { await p.locator('[data-test="reset-phone"] input').fill('13800138000') }, act: (p) => p.locator('[data-test="reset-get-code"]').click() },
  { name: 'resetsave', path: '/Client/RetrieveClientPassWord', route: '/mineSubPack/resetPassword', keep: ['[data-test="reset-phone"]', '[data-test="reset-code"]', '[data-test="reset-new"]'],
    fill: async (p) => { await p.locator('[data-test="reset-phone"] input').fill('13800138000'); await p.locator('[data-test="reset-code"] input').fill('123456'); await p.locator('[data-test="reset-new"] input').fill('Reset#2027'); await p.locator('[data-test="reset-confirm"] input').fill('Reset#2027') },
    act: (p) => p.locator('[data-test="reset-submit"]').click() },
  { name: 'change', path: '/Client/ModifyClientPassWord', route: '/mineSubPack/updatePassword', who: COMPLETE_CUSTOMER.id, keep: ['[data-test="change-old"]', '[data-test="change-new"]'],
    fill: async (p) => { await p.locator('[data-test="change-old"] input').fill('Velmora#2026'); await p.locator('[data-test="change-new"] input').fill('Newpass#1'); await p.locator('[data-test="change-confirm"] input').fill('Newpass#1') },
    act: (p) => p.locator('[data-test="change-submit"]').click() },
  { name: 'pushcfg', path: '/Client/EditPushConfig', route: '/mineSubPack/pushSettings', who: COMPLETE_CUSTOMER.id, keep: ['[data-test="push-email-input"]'],
    // This road and the next fill the same form and press the same button; they differ only in
    // which path is broken, so each request of the save is tried on its own. The pause comes
    // before typing, so that values the page loads late do not overwrite the new address.
    fill: async (p) => { await p.waitForTimeout(600); await p.locator('[data-test="push-email-input"] input').fill('new@example.com') }, act: (p) => p.locator('[data-test="push-save"]').click() },
  { name: 'pushclient', path: '/Client/EditClient', route: '/mineSubPack/pushSettings', who: COMPLETE_CUSTOMER.id, keep: ['[data-test="push-email-input"]'],
    fill: async (p) => { await p.waitForTimeout(600); await p.locator('[data-test="push-email-input"] input').fill('new@example.com') }, act: (p) => p.locator('[data-test="push-save"]').click() },
  { name: 'clientinfo', path: '/Client/EditClient', route: '/mineSubPack/clientInfo', who: COMPLETE_CUSTOMER.id, keep: ['[data-test="client-name"]'],
    fill: async (p) => { await p.waitForTimeout(800); await p.locator('[data-test="client-name"] input').fill('新名字') }, act: (p) => p.locator('[data-test="client-confirm"]').click() },
  { name: 'perfect', path: '/Client/EditClient', route: '/indexSubPack/perfectTheInformation', who: INCOMPLETE_CUSTOMER.id, keep: [],
    fill: async (p) => { await p.waitForTimeout(800) }, act: (p) => p.locator('[data-test="perfect-confirm"]').click() },
  { name: 'clause', path: '/Basics/GetNotice', route: '/mineSubPack/privacyClause', keep: [], fill: async () => {}, act: async () => {} },
]
const KINDS = ['timeout', 'http500', 'notjson', 'statefalse'] as const
/**
 * Ten roads times four kinds give 40 cases. The title uses the name and the kind, and the road
 * object rides along as the third argument.
 */
const cases = ROADS.flatMap((r) => KINDS.map((k) => [r.name, k, r] as const))

describe('faults', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => { await app?.close(); app = undefined })
  it.each(cases)('%s %s', async (name, kind, road) => {
    // The login's storage is spread last, so its keys win over the language defaults.
    const storage = road.who ? { ...CHOSEN, ...(await loginAs(road.who)).storage } : CHOSEN
    // This road has empty fill and act steps: its request comes from opening the page, so the
    // fault has to be in place before openApp.
    if (road.name === 'clause') await fault({ path: road.path, kind, times: 0 })
    app = await openApp(road.route, { storage })
    const { page } = app
    // Installing the clock lets the timeout case skip ahead in page time instead of waiting for
    // it.
    await page.clock.install()
    await page.waitForTimeout(700)
    await road.fill(page)
    const before = await Promise.all(road.keep.map((s) => val(page, s)))
    // Armed only now, so requests made while the page opened and was filled are answered normally.
    if (road.name !== 'clause') await fault({ path: road.path, kind })
    await road.act(page)
    await page.waitForTimeout(400)
    // The argument reads as minutes and seconds, so page time jumps 105 seconds and timers due by
    // then fire; the short pause lets the page draw the result.
    if (kind === 'timeout') { await page.clock.fastForward('01:45'); await page.waitForTimeout(300) }
    await page.waitForTimeout(400)
    const popup = await page.locator('.van-popup:visible [data-test="interactive-title"]').allInnerTexts()
    const ptext = await page.locator('.van-popup:visible [data-test="interactive-text"]').allInnerTexts()
    const toast = await page.locator('.van-toast:visible').allInnerTexts()
    const loading = await page.locator('.van-button--loading:visible, .van-loading:visible').count()
    const after = await Promise.all(road.keep.map((s) => val(page, s)))
    // Comparing the JSON texts compares the values in order. A road with an empty keep list has []
    // on both sides and so reports kept=true.
    const line = `${name} ${kind}: popup=${JSON.stringify(popup)} text=${JSON.stringify(ptext)} toast=${JSON.stringify(toast)} loading=${loading} kept=${JSON.stringify(before) === JSON.stringify(after)} hash=${await page.evaluate(() => location.hash)} err=${JSON.stringify(app.errors)}\n`
    // Appending keeps the lines of earlier cases and runs. The call creates the file but not its
    // folder, which must exist beforehand.
    appendFileSync('/tmp/qe/fault.txt', line)
    await screenshot(page, `qe-fault-${name}-${kind}`)
  })
})
