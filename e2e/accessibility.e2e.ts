import { readFileSync } from 'node:fs'
import axe from 'axe-core'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import en from '../src/locale/en'
import type { Catalogue } from '../src/locale/types'
import zhHans from '../src/locale/zh-Hans'
import { APP_URL, animationsDone, loginAs, openApp, resetService, visible } from './support'

const fixture = <T>(name: string): T[] =>
  JSON.parse(readFileSync(new URL(`../service/fixtures/${name}.json`, import.meta.url), 'utf8')) as T[]
type Row = Record<string, unknown>

const PARCELS = fixture<Row>('parcels').filter((p) => p.ID === 4 || p.ID === 5)
const ADDRESS = fixture<Row>('addresses').find((a) => a.ID === 8)

interface Screen {
  path: string
  /** Shown once the page has drawn what it loads. */
  ready: string
  storage?: Record<string, unknown>
  /** A popup of the page, checked too once the page is: what to tap to open it, and what it shows. */
  popup?: { tap: string; shown: string }
}

/** Drawn for a visitor: they come first, before the session is written. */
const SIGNED_OUT: Screen[] = [
  { path: '/indexSubPack/login', ready: '[data-test="login-submit"]' },
  {
    path: '/indexSubPack/register',
    ready: '[data-test="register-source"]',
    popup: { tap: '[data-test="register-source"]', shown: '[data-test="register-picker"]' },
  },
]

const SIGNED_IN: Screen[] = [
  { path: '/pages/index/index', ready: '[data-test="parcel-tab"]' },
  { path: '/pages/mine/index', ready: '[data-test="mine-id"]' },
  { path: '/pages/message/index', ready: '[data-test="service-row"]' },
  { path: '/indexSubPack/selectLanguage', ready: '[data-test="lang-confirm"]' },
  {
    path: '/mineSubPack/mypackage',
    ready: '[data-test="parcel-check"]',
    popup: { tap: '[data-test="complete-goods"]', shown: '[data-test="edit-popup"]' },
  },
  { path: '/mineSubPack/registration', ready: '[data-test="bill-code"]' },
  { path: '/indexSubPack/consolidation', ready: '[data-test="next"]', storage: { BillCodeInfo: PARCELS } },
  {
    path: '/indexSubPack/collectionDetails',
    ready: '[data-test="fee-card"]',
    storage: { BillCodeInfo: PARCELS, AddressInfo: ADDRESS },
  },
  {
    path: '/indexSubPack/orderList',
    ready: '[data-test="order-card"]',
    popup: { tap: '[data-test="card-pay"]', shown: '[data-test="pay-popup"]' },
  },
  { path: '/indexSubPack/orderListNew', ready: '[data-test="order-card"]' },
  { path: '/mineSubPack/recharge', ready: '[data-test="recharge-paytype"]' },
  { path: '/indexSubPack/purchasingAgent', ready: '[data-test="mode-auto"]' },
  {
    path: '/indexSubPack/purchaseShoppingCart',
    ready: '[data-test="cart-line"]',
    popup: { tap: '[data-test="cart-remove"]', shown: '[data-test="interactive"]' },
  },
  {
    path: '/mineSubPack/setting',
    ready: '[data-test="setting-logout"]',
    popup: { tap: '[data-test="setting-language"]', shown: '[data-test="setting-sheet"]' },
  },
  { path: '/indexSubPack/addAddress', ready: '[data-test="address-save"]' },
]

const signInText = (catalogue: Catalogue) => (catalogue.login as Readonly<Record<string, string>>).text

// What keeps a page from being used at all without sight or a mouse; "moderate" and "minor" findings (a page
// without landmarks, say) are left to judgement.
const BLOCKING = ['serious', 'critical']

interface Finding {
  id: string
  impact: string
  targets: string[]
}

/** Runs axe-core over the whole document: the page, and whatever Vant has teleported to the body. */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source })
  return page.evaluate(async (blocking) => {
    const run = (window as unknown as { axe: typeof axe }).axe
    const { violations } = await run.run(document, { resultTypes: ['violations'] })
    return violations
      .filter((v) => blocking.includes(v.impact ?? ''))
      .map((v) => ({ id: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.target.join(' ')) }))
  }, BLOCKING)
}

/**
 * Opens a screen afresh in the same context: a new document, so nothing of the page before is left in it,
 * while the storage (language, session) stays.
 */
async function open(page: Page, screen: Screen): Promise<void> {
  if (screen.storage) {
    await page.evaluate(
      (entries) => {
        for (const [key, text] of entries) localStorage.setItem(key, text)
      },
      Object.entries(screen.storage).map(([key, value]) => [key, JSON.stringify(value)] as const),
    )
  }
  await page.goto('about:blank')
  await page.goto(`${APP_URL}/#${screen.path}`)
  await settled(page, screen.ready, 20_000)
}

async function settled(page: Page, shown: string, timeout?: number): Promise<void> {
  await visible(page.locator(shown), timeout)
  await page
    .locator('.van-toast--loading:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: 5_000 })
    .catch(() => undefined)
  // a fade or a slide still running reads as a pale text or one off its background
  await animationsDone(page)
}

describe('the main pages hold no serious or critical accessibility finding', () => {
  beforeEach(() => resetService())

  it.each([
    { locale: 'zh-Hans', signIn: signInText(zhHans) },
    { locale: 'en', signIn: signInText(en) },
  ])(
    'in $locale',
    async ({ locale, signIn }) => {
      const app = await openApp('/indexSubPack/login', {
        storage: { isCkLanguage: true, CURRENT_LANG: locale, guideShow: true, showNotice: true },
      })
      const found: string[] = []
      try {
        // the pages are drawn in the language under test, not in the one the app starts in
        await visible(app.page.getByText(signIn, { exact: true }))
        // and the document says so, or a screen reader reads English in a Chinese voice
        expect(await app.page.evaluate(() => document.documentElement.lang)).toBe(locale)
        // an open popup leaves the page beneath it in the document: what the page itself showed is told once
        const check = async (screen: Screen) => {
          const told = new Set<string>()
          const note = (where: string, findings: Finding[]) => {
            for (const f of findings) {
              for (const target of f.targets) {
                if (told.has(`${f.id} ${target}`)) continue
                told.add(`${f.id} ${target}`)
                found.push(`${where}: ${f.id} (${f.impact}) at ${target}`)
              }
            }
          }
          await open(app.page, screen)
          note(screen.path, await audit(app.page))
          if (!screen.popup) return
          await app.page.locator(screen.popup.tap).first().click()
          await settled(app.page, screen.popup.shown)
          note(`${screen.path} with ${screen.popup.shown}`, await audit(app.page))
        }
        for (const screen of SIGNED_OUT) await check(screen)
        await loginAs(1001, app.page)
        for (const screen of SIGNED_IN) await check(screen)
      } finally {
        await app.close()
      }
      expect(found, `axe-core findings in ${locale}:\n${found.join('\n')}`).toEqual([])
    },
    240_000,
  )
})
