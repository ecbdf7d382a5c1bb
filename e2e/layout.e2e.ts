import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addRow, animationsDone, loginAs, openApp, resetService, screenshot, visible, type OpenedApp } from './support'
import { edgeMisses, layoutFaults, tapTargets, type LayoutFault } from './support/layout'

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
  signedOut?: boolean
  /** The seeded customer signed in, when not 1001. */
  customer?: number
  /** A name for a picture of the screen in each language, where one is worth looking at. */
  shot?: string
}

const MAIN_SCREENS: Screen[] = [
  { path: '/pages/index/index', ready: '[data-test="parcel-tab"]' },
  { path: '/pages/mine/index', ready: '[data-test="mine-id"]' },
  { path: '/mineSubPack/mypackage', ready: '[data-test="parcel-check"]' },
  { path: '/mineSubPack/registration', ready: '[data-test="bill-code"]' },
  { path: '/indexSubPack/consolidation', ready: '[data-test="next"]', storage: { BillCodeInfo: PARCELS } },
  { path: '/indexSubPack/collectionDetails', ready: '[data-test="fee-card"]', storage: { BillCodeInfo: PARCELS, AddressInfo: ADDRESS } },
  { path: '/indexSubPack/orderList', ready: '[data-test="order-card"]' },
  { path: '/mineSubPack/recharge', ready: '[data-test="recharge-paytype"]' },
  { path: '/mineSubPack/coupon', ready: '[data-test="coupon-card"]' },
  { path: '/indexSubPack/login', ready: '[data-test="login-submit"]', signedOut: true },
  { path: '/indexSubPack/purchase', ready: '[data-test="search-input"]' },
  { path: '/indexSubPack/transport', ready: '[data-test="transport-region"]' },
]

/** Two imported cards, as the import host hands them to the registration page. */
const IMPORTED = ['YT9000000000001', 'YT9000000000002'].map((BillCode, i) => ({
  OrderId: `33188400217540${i}`,
  BillCode,
  GoodsName: `导入商品${i + 1}`,
  GoodsType: 0,
  GoodsTypeName: '',
  GoodsPrice: '12.50',
  GoodsAccount: 1,
  IsDelete: false,
  Shop: 0,
  Client: 0,
  Source: '淘宝导入',
}))

/** Screens whose boxes were once sized for Chinese only. */
const OTHER_SCREENS: Screen[] = [
  { path: '/indexSubPack/orderListNew', ready: '[data-test="order-card"]' },
  {
    path: `/mineSubPack/registrationThirdParty?params=${encodeURIComponent(JSON.stringify(IMPORTED))}`,
    ready: '[data-test="import-card"]',
  },
  { path: '/mineSubPack/resetPassword', ready: '[data-test="reset-submit"]' },
  { path: '/indexSubPack/register', ready: '[data-test="register-ordinance"]', signedOut: true },
  { path: '/indexSubPack/purchaseShoppingCart', ready: '[data-test="cart-line"]', shot: 'cart' },
  { path: '/indexSubPack/artificialPurchase', ready: '[data-test="manual-card"]', shot: 'manual-purchase' },
  { path: '/mineSubPack/withdrawal', ready: '[data-test="withdraw-method"]', customer: 1003, shot: 'withdrawal' },
]

/**
 * A language as a start finds it: the stored choice where the switcher offers it, else (Japanese and Korean)
 * the runtime's own locale.
 */
const languageStorage = (locale: string): Record<string, unknown> => ({
  isCkLanguage: true,
  CURRENT_LANG: locale,
  __runtime_locale: locale,
})

async function openScreen(screen: Screen, locale: string): Promise<OpenedApp> {
  const session = screen.signedOut ? {} : (await loginAs(screen.customer ?? 1001)).storage
  const app = await openApp(screen.path, {
    storage: { ...languageStorage(locale), guideShow: true, showNotice: true, ...session, ...screen.storage },
  })
  await visible(app.page.locator(screen.ready), 20_000)
  await app.page
    .locator('.van-toast--loading:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: 5_000 })
    .catch(() => undefined)
  return app
}

/**
 * The faults that stay: a page still settling gets its slides and fades to rest, then up to 2 s for what has
 * no event of its own (a list drawing in) until no fault is left; what is still there then is a fault.
 */
async function lastingFaults(page: Page): Promise<LayoutFault[]> {
  await animationsDone(page)
  await expect
    .poll(async () => (await layoutFaults(page)).length, { timeout: 2_000, interval: 100 })
    .toBe(0)
    .catch(() => undefined)
  return layoutFaults(page)
}

const describeFault = (path: string, f: LayoutFault) => `${path}: ${f.kind} "${f.text}" at ${f.where}${f.other ? ` | ${f.other}` : ''}`

describe('every main screen holds its longest language', () => {
  beforeEach(() => resetService())

  it.each(['en', 'vietnam', 'thai', 'japanese', 'korean'])(
    'in %s no text leaves its box or the screen, is cut or lies over another',
    async (locale) => {
      const found: string[] = []
      for (const screen of [...MAIN_SCREENS, ...OTHER_SCREENS]) {
        const app = await openScreen(screen, locale)
        try {
          found.push(...(await lastingFaults(app.page)).map((f) => describeFault(screen.path.split('?')[0], f)))
          if (screen.shot) await screenshot(app.page, `layout-${screen.shot}-${locale}`)
        } finally {
          await app.close()
        }
      }
      expect(found).toEqual([])
    },
    180_000,
  )
})

describe('the overflow check', () => {
  let app: OpenedApp | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  // The check must see real faults and stay quiet about what is meant: a text that spills out of its box, one
  // cut by a box that hides its overflow, one past the screen's edge, two texts on top of each other, two
  // buttons whose labels run together, a placeholder wider than its field and a fixed bar's label past the
  // screen's edge (a list the bar sits in does not cut it) are faults; hidden text, a scrolled list, an
  // ellipsis, a line clamp, a bar fixed over a list and a placeholder drawn small enough are not.
  it('finds each kind of fault and nothing in what is drawn on purpose', async () => {
    app = await openApp('/indexSubPack/login', { storage: { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' } })
    const { page } = app
    await visible(page.locator('[data-test="login-submit"]'))
    await page.evaluate(() => {
      const stage = document.createElement('div')
      stage.id = 'stage'
      stage.style.cssText = 'position:fixed;inset:0;z-index:10000;font:14px sans-serif'
      stage.innerHTML = `
        <div data-test="spill" style="position:absolute;top:10px;left:10px;width:60px;height:20px;background:#eee;white-space:nowrap">spilling out of its box</div>
        <div data-test="cut" style="position:absolute;top:40px;left:10px;width:60px;height:20px;overflow:hidden;white-space:nowrap">cut by its box</div>
        <div data-test="past" style="position:absolute;top:70px;left:300px;white-space:nowrap">running past the screen</div>
        <div data-test="under" style="position:absolute;top:100px;left:10px">lying under</div>
        <div data-test="over" style="position:absolute;top:102px;left:20px">lying over</div>
        <div style="position:absolute;top:130px;left:10px;display:flex"><button data-test="tab-a" style="padding:0;border:0;background:none">First</button><button data-test="tab-b" style="padding:0;border:0;background:none">Second</button></div>
        <div style="position:absolute;top:160px;left:10px;width:60px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;background:#eee">ellipsised on purpose</div>
        <div style="position:absolute;top:190px;left:10px;width:60px;overflow:hidden;display:-webkit-box;-webkit-line-clamp:1;-webkit-box-orient:vertical;background:#eee">clamped on purpose to one line</div>
        <div style="position:absolute;top:220px;left:10px;display:none">hidden with display</div>
        <div style="position:absolute;top:220px;left:10px;visibility:hidden">hidden with visibility lying over</div>
        <div style="position:absolute;top:220px;left:10px;opacity:0">transparent lying over</div>
        <div style="position:absolute;top:250px;left:10px;width:200px;height:60px;overflow-y:auto;background:#eee">
          ${Array.from({ length: 10 }, (_, i) => `<div>row ${i} of a scrolling list</div>`).join('')}
        </div>
        <div style="position:absolute;top:330px;left:10px;width:200px;overflow-x:auto;white-space:nowrap;background:#eee">a row of chips that scrolls sideways past the screen's edge and beyond</div>
        <div style="position:absolute;top:360px;left:10px;width:300px;height:80px;overflow-y:auto">
          ${Array.from({ length: 8 }, (_, i) => `<div>list line ${i}</div>`).join('')}
        </div>
        <div style="position:fixed;top:380px;left:10px;width:300px;background:#333;color:#fff">a bar fixed over the list</div>
        <style>#stage .small-hint::placeholder { font-size: 10px }</style>
        <input data-test="long-hint" placeholder="a hint far too long for its field" style="position:absolute;top:450px;left:10px;width:220px;font-size:20px">
        <input class="small-hint" placeholder="a hint far too long for its field" style="position:absolute;top:490px;left:10px;width:220px;font-size:20px">
        <div style="position:absolute;top:530px;left:10px;width:100px;height:30px;overflow-y:auto">
          <div data-test="fixed-past" style="position:fixed;top:530px;left:250px;white-space:nowrap">a fixed label past the edge</div>
        </div>`
      document.body.append(stage)
    })
    const faults = await layoutFaults(page)
    const kinds = faults.map((f) => `${f.kind} ${f.where.split(' > ').at(-1)}`)
    expect(kinds.sort()).toEqual(
      [
        'box [data-test=spill]',
        'clipped [data-test=cut]',
        'crowded [data-test=tab-a]',
        'placeholder [data-test=long-hint]',
        'overlap [data-test=under]',
        'screen [data-test=past]',
        'screen [data-test=fixed-past]',
      ].sort(),
    )
  })
})

describe('touch areas', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  const TARGETS: { path: string; selectors: string[]; signedOut?: boolean; then?: (page: Page) => Promise<void> }[] = [
    {
      path: '/indexSubPack/login',
      selectors: ['[data-test="login-ordinance"]', '[data-test="login-privacy"]', '[data-test="login-regulations"]'],
      signedOut: true,
    },
    {
      path: '/indexSubPack/register',
      selectors: ['[data-test="register-ordinance"]', '[data-test="register-privacy"]', '[data-test="register-regulations"]'],
      signedOut: true,
    },
    { path: '/indexSubPack/freightCost', selectors: ['[data-test="charges-rulers"]'] },
    { path: '/indexSubPack/suggest', selectors: ['[data-test="suggest-agree-tick"]', '[data-test="suggest-privacy"]'] },
    {
      path: '/indexSubPack/purchaseShoppingCart',
      selectors: [
        '[data-test="cart-check"]',
        '[data-test="cart-line"] .van-stepper__minus',
        '[data-test="cart-line"] .van-stepper__input',
        '[data-test="cart-line"] .van-stepper__plus',
      ],
    },
    { path: '/indexSubPack/purchase', selectors: ['[data-test="bar-back"]'] },
    { path: '/indexSubPack/purchaseSettlement', selectors: ['[data-test="bar-back"]'] },
    { path: '/indexSubPack/orderDetailPurchase?id=7001', selectors: ['[data-test="bar-back"]'] },
    { path: '/indexSubPack/orderDetailPurchaseNew?id=50001', selectors: ['[data-test="bar-back"]'] },
    { path: '/mineSubPack/mypackage', selectors: ['[data-test="parcel-check"]', '.mypackage__actions .van-button'] },
    { path: '/indexSubPack/orderListNew', selectors: ['[data-test="card-pay"]', '[data-test="card-cancel"]'] },
    {
      path: '/indexSubPack/orderListNew',
      selectors: ['[data-test="card-logistics"]'],
      then: (page) => page.locator('[data-test="filter-sub-7"]').click(),
    },
    { path: '/mineSubPack/moneyLog', selectors: ['[data-test="wallet-back"]', '[data-test="date-shortcut"]'] },
    { path: '/mineSubPack/coinLog', selectors: ['[data-test="wallet-back"]', '[data-test="date-shortcut"]'] },
    { path: '/mineSubPack/pushSettings', selectors: ['[data-test="push-email-switch"]', '[data-test="push-whatsapp-switch"]'] },
    { path: '/mineSubPack/coupon', selectors: ['[data-test="wallet-back"]', '[data-test="coupon-use"]'] },
  ]

  // A touch area of 44 x 44 px is not enough on its own: a tap 20 px from a control's centre must still work
  // that control, and never the control beside it, whichever of the two grew its area.
  it.each(['zh-Hans', 'vietnam'])(
    'every small control takes a 44 x 44 px touch that reaches 20 px from its centre, never into its neighbour, in %s',
    async (locale) => {
      const small: string[] = []
      const missed: string[] = []
      for (const target of TARGETS) {
        const session = target.signedOut ? {} : (await loginAs(1001)).storage
        app = await openApp(target.path, { storage: { isCkLanguage: true, CURRENT_LANG: locale, ...session } })
        const { page } = app
        await target.then?.(page)
        for (const selector of target.selectors) {
          const control = page.locator(selector).first()
          await visible(control, 20_000)
          // in the middle of its list, as a finger finds it, not against the list's edge that clips its area
          await control.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }))
          await animationsDone(page)
          const [area] = await tapTargets(page, selector)
          if (!area || area.width < 44 || area.height < 44)
            small.push(`${target.path} ${selector}: ${area ? `${area.width}x${area.height}` : 'not found'}`)
          // a toast or a page still drawing in may cover the control for a moment
          let edges = await edgeMisses(page, selector)
          await expect
            .poll(
              async () => {
                edges = await edgeMisses(page, selector)
                return edges.checked > 0 && edges.misses.length === 0
              },
              { timeout: 3_000, interval: 100 },
            )
            .toBe(true)
            .catch(() => undefined)
          const { checked, misses } = edges
          if (!checked) missed.push(`${target.path} ${selector}: no match the pointer finds`)
          missed.push(...misses.map((m) => `${target.path} ${selector}: ${m.offset.join(',')} finds ${m.found}`))
        }
        if (target.path === '/indexSubPack/purchaseShoppingCart') await screenshot(page, `layout-cart-stepper-${locale}`)
        await app.close()
        app = undefined
      }
      expect(small).toEqual([])
      expect(missed).toEqual([])
    },
    240_000,
  )
})

describe('tab rows', () => {
  beforeEach(() => resetService())

  it("my parcels' state tabs keep one centre line when a label wraps in English", async () => {
    const app = await openScreen({ path: '/mineSubPack/mypackage', ready: '[data-test="parcel-check"]' }, 'en')
    try {
      const labels = await app.page.locator('[data-test="state-tabs"] > *').evaluateAll((tabs) =>
        tabs.map((tab) => {
          const range = document.createRange()
          range.selectNodeContents(tab)
          const r = range.getBoundingClientRect()
          return { lines: new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size, middle: r.top + r.height / 2 }
        }),
      )
      // the long labels wrap in English, which is what the row has to cope with
      expect(labels.some((l) => l.lines > 1)).toBe(true)
      const middles = labels.map((l) => l.middle)
      expect(Math.max(...middles) - Math.min(...middles)).toBeLessThan(2)
    } finally {
      await app.close()
    }
  })
})

describe("the cart's footer", () => {
  beforeEach(() => resetService())

  // The footer wraps to more lines in some languages; the end of a long cart must still scroll clear of it.
  it.each(['zh-Hans', 'japanese'])('in %s the last line scrolls up above the footer, which stays at the bottom', async (locale) => {
    const seeded = fixture<Row>('cart').find((line) => line.Client === 1001) as Row
    const line = Object.fromEntries(Object.entries(seeded).filter(([key]) => key !== 'ID'))
    for (const n of [1, 2, 3, 4, 5, 6])
      await addRow('cart', { ...line, Sku: `${String(seeded.Sku)}-${n}`, ProductName: `${String(seeded.ProductName)} ${n}` })
    const app = await openScreen({ path: '/indexSubPack/purchaseShoppingCart', ready: '[data-test="cart-line"]' }, locale)
    const { page } = app
    try {
      await expect.poll(() => page.locator('[data-test="cart-line"]').count()).toBe(7)
      const scroller = page.locator('.vr-scroll:visible')
      const boxes = () =>
        scroller.evaluate((el) => {
          const lines = el.querySelectorAll('[data-test="cart-line"]')
          const footer = el.querySelector('.cart__footer')?.getBoundingClientRect()
          return { last: lines[lines.length - 1].getBoundingClientRect().bottom, footer, screen: el.getBoundingClientRect() }
        })
      const before = await boxes()
      // a long cart: the footer is held at the bottom of the screen over the list
      expect(Math.abs((before.footer?.bottom ?? 0) - before.screen.bottom)).toBeLessThan(1)
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await animationsDone(page)
      const after = await boxes()
      expect(after.last).toBeLessThanOrEqual((after.footer?.top ?? 0) + 0.5)
      expect(Math.abs((after.footer?.bottom ?? 0) - after.screen.bottom)).toBeLessThan(1)
      await screenshot(page, `layout-cart-end-${locale}`)
    } finally {
      await app.close()
    }
  })
})
