/*
 * Walks the home page, notices, service messages, chat, goods home and help pages in a browser,
 * checking both what is drawn and what the app sent. Each test chooses its starting point through
 * the storage given to openApp: which first-start dialogs count as seen, and whether a customer is
 * logged in. The request log read by requests is shared state on the service, and exact counts and
 * first entries hold because resetService runs before each test. Rows and faults must be put in
 * place before the app makes the request they are meant for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addRow, fault, loginAs, openApp, requests, resetService, screenshot, visible, type OpenedApp } from './support'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
// the first-start dialogs are tested on their own; the other roads start past them
const SETTLED = { ...CHOSEN, guideShow: true, showNotice: true }
/**
 * The hash includes the query, so a route is compared together with its parameters. It is read
 * anew at each call, which lets expect.poll follow a navigation.
 */
const topRoute = (app: OpenedApp) => app.page.evaluate(() => location.hash)

describe('home and information', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  // If openApp fails there is nothing to close, hence the optional call. Clearing the variable
  // keeps a later test whose start fails from closing the same app twice.
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('draws the edition home with the first system notice in its popup and remembers "no more reminders"', async () => {
    const { storage } = await loginAs(1001)
    // guideShow is set and showNotice is left out, so the guidance stays away and the notice popup
    // comes up. The login entries are spread last and win over an equal key.
    app = await openApp(undefined, { storage: { ...CHOSEN, guideShow: true, ...storage } })
    const { page } = app
    const panel = page.locator('[data-test="notice-panel"]')
    await visible(panel)
    await visible(panel.getByText('元旦假期仓库作业安排'))
    expect(await panel.locator('strong').first().textContent()).toBe('正常收货')
    await visible(page.getByText('货物认领'))
    await visible(page.locator('[data-test="parcel-card"]'))
    await screenshot(page, 'home-notice-popup')
    // The choice is ticked before OK, because OK closes the panel and the choice could no longer
    // be made.
    await panel.locator('[data-test="notice-panel-choice"]').click()
    await panel.getByText('OK').click()
    // This is the same key that SETTLED sets to start past the popup. Storage holds text, so the
    // comparison is with the string 'true'.
    expect(await page.evaluate(() => localStorage.getItem('showNotice'))).toBe('true')
    await panel.waitFor({ state: 'hidden' })

    const sent = await requests('/Order/GetBillCode')
    expect(sent.length).toBeGreaterThan(0)
    expect(sent[0].body).toMatchObject({ Client: 1001, Storage: 2, Grounding: 0, Order: 2, PageCount: 5 })
    // The label gets its number only after the bill answer, hence the poll. 未入库(3) would match,
    // the bare 未入库 would not; the number itself is left open.
    await expect.poll(async () => page.locator('[data-test="parcel-tab"]').first().textContent()).toMatch(/^未入库\(\d+\)$/)
    await screenshot(page, 'home-style1')
  })

  it('shows the guidance dialog to a first visitor and the visitor footer leads to the login page', async () => {
    // The reverse of the notice test: showNotice is set, guideShow is missing and nobody is logged
    // in.
    app = await openApp(undefined, { storage: { ...CHOSEN, showNotice: true } })
    const { page } = app
    await visible(page.locator('[data-test="guidance"]'))
    await screenshot(page, 'home-guidance')
    await page.locator('[data-test="guidance-agree"]').click()
    expect(await page.evaluate(() => localStorage.getItem('guideShow'))).toBe('true')
    // Without a customer the home must not ask for bills. The empty list is meaningful because the
    // log was reset before the test.
    expect(await requests('/Order/GetBillCode')).toEqual([])
    await page.locator('[data-test="parcel-login"]').click()
    // The non-null assertion is needed inside the callback: app is a reassigned variable, so
    // TypeScript forgets there that it was just set.
    await expect.poll(() => topRoute(app!)).toBe('#/indexSubPack/login')
  })

  it('changes the language from the header picker and sets the tab texts', async () => {
    app = await openApp(undefined, { storage: SETTLED })
    const { page } = app
    await page.locator('[data-test="language-button"]').click()
    await page.locator('[data-test="language-item"]').filter({ hasText: 'English' }).click()
    // The value is stored as JSON, so a string keeps its quotes: "en" with them, not the bare
    // letters.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CURRENT_LANG'))).toBe('"en"')
    await expect.poll(() => page.locator('.vr-tabbar-item').nth(1).textContent()).not.toContain('消息')
  })

  // The notice text carries three scripts: an onerror handler, a script element and a javascript:
  // link. Each would set __noticeHacked to its own number, 1, 2 or 3, so a failing last check also
  // tells which one ran.
  it('goes from the message tab to a notice whose HTML is sanitised', async () => {
    // the seeded notices are what a customer sees; the hostile one is this test's own
    const hostile = await addRow('notices', {
      Shop: 2,
      NoticeType: 1,
      Name: '仓库系统升级公告',
      Text: '<p>本周六凌晨<b>仓库系统升级</b>。</p><img src="x" onerror="window.__noticeHacked=1"><script>window.__noticeHacked=2</script><p><a href="javascript:window.__noticeHacked=3">查看详情</a></p>',
      Sort: 5,
      CreateTime: '2026-12-30 09:00:00',
      Country: 0,
    })
    // The row was added before the app starts, so the list the app fetches already holds it. Its
    // ID returns below in the route and in the request.
    const { storage } = await loginAs(1001)
    app = await openApp('/pages/index/index', { storage: { ...SETTLED, ...storage } })
    const { page } = app
    await page.locator('[data-test="notice-more"]').click()
    await expect.poll(() => topRoute(app!)).toBe('#/pages/message/index?typeValue=1')
    const rows = page.locator('[data-test="notice-row"]')
    await visible(rows)
    expect(await rows.count()).toBe(5)
    expect(await rows.nth(3).textContent()).toContain('海运专线限时八折')
    expect(await rows.nth(4).textContent()).toContain('仓库系统升级公告')
    // The row shows the notice as plain text; a "<" here would mean that its tags were printed as
    // characters.
    expect(await rows.nth(4).locator('.notice-row__text').textContent()).not.toContain('<')
    await screenshot(page, 'message-notices')
    // the notice's broken picture is what would run a handler left on it: its error event tells when
    await page.evaluate(() => {
      const w = window as unknown as { __noticePictureFailed?: boolean }
      // The final true asks for the capture phase: an image's error event does not bubble, so an
      // ordinary listener on window would miss it. It is added before the notice is opened, since
      // the picture may fail at once, and it outlives the route change because only the hash
      // changes.
      window.addEventListener(
        'error',
        (ev) => {
          // Other pictures of the app may fail too; only one inside the notice body counts.
          if (ev.target instanceof HTMLImageElement && ev.target.closest('[data-test="notice-body"]')) w.__noticePictureFailed = true
        },
        true,
      )
    })
    await rows.nth(4).click()
    await expect.poll(() => topRoute(app!)).toBe(`#/messageSubPack/noticeInfo?id=${hostile.ID}&type=1`)
    await visible(page.locator('[data-test="notice-title"]').getByText('仓库系统升级公告'))
    const body = page.locator('[data-test="notice-body"]')
    // Ordinary formatting has to survive: the bold text is still an element, while the script, the
    // handler and the link target are gone.
    expect(await body.locator('b').textContent()).toBe('仓库系统升级')
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.locator('[onerror]').count()).toBe(0)
    expect(await body.locator('a').getAttribute('href')).toBeNull()
    // Until the picture has failed, an unset __noticeHacked would prove nothing, as the handler
    // would not have had its turn yet.
    await page.waitForFunction(() => (window as unknown as { __noticePictureFailed?: boolean }).__noticePictureFailed)
    expect(await page.evaluate(() => (window as unknown as { __noticeHacked?: number }).__noticeHacked)).toBeUndefined()
    const sent = await requests('/Basics/GetNotice')
    // The last request is the one the details page sent. Its ID and type come from the route's
    // query, so they are strings, although the row was added with a numeric type.
    expect(sent.at(-1)?.body).toMatchObject({ ID: String(hostile.ID), NoticeType: '1' })
  })

  it('shows the seeded sale notice as a finished notice, with nothing broken in it', async () => {
    const { storage } = await loginAs(1001)
    app = await openApp('/messageSubPack/noticeInfo?id=201&type=1', { storage: { ...SETTLED, ...storage } })
    const { page } = app
    await visible(page.locator('[data-test="notice-title"]').getByText('海运专线限时八折'))
    const body = page.locator('[data-test="notice-body"]')
    expect(await body.locator('b').textContent()).toBe('东南亚海运专线')
    expect(await body.innerText()).toContain('如有疑问请联系在线客服')
    expect(await body.locator('img, a').count()).toBe(0)
    await screenshot(page, 'notice-details')
  })

  it('lists the service messages of a customer and tells the service when the storage item is opened', async () => {
    const { storage } = await loginAs(1001)
    app = await openApp('/pages/message/index', { storage: { ...SETTLED, ...storage } })
    const { page } = app
    const rows = page.locator('[data-test="service-row"]')
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(5)
    expect(await rows.first().textContent()).toContain('SF1402938475-蓝牙耳机-已入库')
    // The badge says 3 while five rows are listed, so it is not a count of the rows.
    expect(await page.locator('[data-test="service-badge"]').textContent()).toBe('3')
    await screenshot(page, 'message-service')
    await rows.first().click()
    await expect.poll(() => topRoute(app!)).toBe('#/mineSubPack/mypackage')
    // Polled on its own, because the route can change before the service has logged the request.
    await expect.poll(async () => (await requests('/Order/ViewStorageLog')).length).toBe(1)
  })

  it('opens the chat of the edition with the customer number and a clear message for WeChat service', async () => {
    const { storage } = await loginAs(1001)
    app = await openApp('/pages/index/index', { storage: { ...SETTLED, service: 1, ...storage } })
    const { page } = app
    await page.locator('[data-test="service-button"]').click()
    await page.locator('[data-test="service-wechat"]').click()
    await visible(page.getByText('当前环境不支持微信操作'))
    // The service button is not pressed again: after the WeChat message the choices must still be
    // open.
    await page.locator('[data-test="service-line"]').click()
    await expect.poll(() => topRoute(app!)).toBe('#/pages/customer/index')
    const chat = page.locator('[data-test="customer-chat"]')
    await visible(chat)
    expect(await chat.getAttribute('src')).toContain('&clientId=1001')
    // The chat address has its own language code: the stored zh-Hans is passed as ZHCN.
    expect(await chat.getAttribute('src')).toContain('&language=ZHCN')
    expect(await chat.getAttribute('sandbox')).toContain('allow-scripts')
    await visible(page.frameLocator('[data-test="customer-chat"]').getByText('您好，欢迎咨询！请问有什么可以帮您？'))
    // A locator's evaluate runs in the frame of its element, so this looks at the chat's window,
    // not at the app's.
    expect(
      await page
        .frameLocator('[data-test="customer-chat"]')
        .locator('body')
        .evaluate(() => typeof (window as unknown as { moorJsCallBack?: unknown }).moorJsCallBack),
    ).toBe('object')
    // a finished chat on a phone: every button label on one line, the input row within the width
    const footer = await page
      .frameLocator('[data-test="customer-chat"]')
      .locator('footer')
      .evaluate((row) => ({
        lines: [...row.querySelectorAll('button')].map((button) => {
          // A range over the label yields a rectangle for each line of its text, so 图片 on one line
          // gives 1 and a wrapped label gives 2. Measuring the button itself would give one box
          // either way.
          const range = document.createRange()
          range.selectNodeContents(button)
          return [button.textContent, range.getClientRects().length]
        }),
        overflow: row.scrollWidth - row.clientWidth,
      }))
    expect(footer).toEqual({
      lines: [
        ['图片', 1],
        ['文件', 1],
        ['发送', 1],
      ],
      overflow: 0,
    })
    await screenshot(page, 'customer-chat')
  })

  it('shows the goods home with categories, own goods priced in the customer currency, and ranking goods', async () => {
    const { storage } = await loginAs(1001)
    app = await openApp('/pages/index/indexCommodity', { storage: { ...SETTLED, ...storage } })
    const { page } = app
    await visible(page.locator('[data-test="goods-category"]'))
    expect(await page.locator('[data-test="goods-category"]').count()).toBe(9)
    await expect.poll(() => page.locator('[data-test="goods-own"]').count()).toBe(6)
    // MY 25.80 passes; 25.80 without the currency or MY 25.8 with a single decimal does not.
    await expect
      .poll(() => page.locator('[data-test="goods-own"]').first().locator('.goods-card__price').textContent())
      .toMatch(/^MY \d+\.\d{2}$/)
    await expect.poll(() => page.locator('[data-test="goods-ranking"]').count()).toBe(6)
    // The ranking asks for a page of 6, which agrees with the six cards counted above. Here the
    // channel is written TaoBao, whereas the product route below has taobao; the two spellings are
    // checked separately.
    const ranking = await requests('/PurchaseNew/QueryPurchaseList')
    expect(ranking[0].body).toMatchObject({ Client: 1001, Country: 5, ChannelType: 'TaoBao', Keyword: '精选榜单|中国味道', PageCount: 6 })
    await screenshot(page, 'goods-home')
    await page.locator('[data-test="goods-own"]').nth(2).click()
    await expect.poll(() => topRoute(app!)).toContain('#/indexSubPack/purchaseProduct?url=https%3A%2F%2Fdetail.tmall.com')
    expect(decodeURIComponent(await topRoute(app))).toContain('&channelType=taobao&sourceName=淘宝')
  })

  it('walks the help pages: tutorials, questions and a refused then accepted suggestion', async () => {
    const { storage } = await loginAs(1001)
    app = await openApp('/indexSubPack/useHelper', { storage: { ...SETTLED, ...storage } })
    const { page } = app
    await visible(page.locator('[data-test="help-item"]'))
    expect((await requests('/Basics/GetFAQ'))[0].body).toMatchObject({ FAQType: 5, IsHideTutorial: 0 })
    await page.locator('[data-test="help-picture"]').click()
    await visible(page.getByText('复制仓库地址到购物平台'))
    await page.getByText('复制仓库地址到购物平台').click()
    await visible(page.locator('[data-test="help-html"] img'))
    expect(await page.locator('[data-test="help-html"] img').getAttribute('style')).toBe('width:100%')
    await screenshot(page, 'help-page')
    await page.locator('[data-test="help-question"]').click()
    // The click sends another GetFAQ request, so the poll looks at the latest entry until it
    // changes from type 5 to type 0.
    await expect.poll(async () => (await requests('/Basics/GetFAQ')).at(-1)?.body).toMatchObject({ FAQType: 0, IsHideTutorial: 1 })

    // Setting the hash does not load the document again; the reload makes the app start afresh on
    // the suggestion page, with its storage kept.
    await page.evaluate(() => (location.hash = '#/indexSubPack/suggest'))
    await page.reload()
    await visible(page.locator('[data-test="suggest-text"]'))
    // The text has 8 characters and 12 with the spaces around it. It is refused for being under
    // 10, so the length is taken after trimming.
    await page.locator('[data-test="suggest-text"]').fill('  包裹一直没有入库  ')
    await page.locator('[data-test="suggest-agree"] .van-icon').click()
    await page.locator('[data-test="suggest-submit"]').click()
    await visible(page.getByText('请填写10个字以上的问题描述'))
    await page.getByText('我知道了').click()
    // This text has 22 characters and passes. The agreement is not clicked again, since it is
    // still ticked and a second click would untick it.
    await page.locator('[data-test="suggest-text"]').fill('包裹已经签收三天了还没有入库，请帮忙查询一下')
    await page.locator('[data-test="suggest-submit"]').click()
    await visible(page.getByText('已成功提交建议'))
    const sent = await requests('/Order/AddWorkOrder')
    // Just one request: the short text was stopped in the page and did not reach the service.
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({
      TypeID: 1,
      ImageList: '',
      Client: 1001,
      DepartmentID: 3,
      Rem: '包裹已经签收三天了还没有入库，请帮忙查询一下',
    })
    await screenshot(page, 'suggest-page')
  })

  it.each([
    ['does not reach the service', 'unreachable', '异常错误'],
    ['is refused', 'statefalse', '提交失败'],
    ['answers garbage', 'http500', '提交失败'],
  ] as const)('keeps the suggestion when sending it %s', async (_case, kind, title) => {
    const { storage } = await loginAs(1001)
    app = await openApp('/indexSubPack/suggest', { storage: { ...SETTLED, ...storage } })
    const { page } = app
    // An unreachable service is played in the browser, where the request is dropped before it
    // leaves. The other two kinds are real answers from the service. The literal types from "as
    // const" let the else branch narrow kind to those two.
    if (kind === 'unreachable') await page.route('**/Order/AddWorkOrder', (route) => route.abort('failed'))
    else await fault({ path: '/Order/AddWorkOrder', kind })
    const typed = '包裹已经签收三天了还没有入库，请帮忙查询一下'
    await page.locator('[data-test="suggest-text"]').fill(typed)
    await page.locator('[data-test="suggest-agree"] .van-icon').click()
    await page.locator('[data-test="suggest-submit"]').click()
    await visible(page.locator('[data-test="interactive-title"]', { hasText: title }))
    // After a failure the page must be ready for another try: no success message, no button left
    // loading, and the typed text unchanged.
    expect(await page.getByText('已成功提交建议').count()).toBe(0)
    expect(await page.locator('.van-button--loading').count()).toBe(0)
    expect(await page.locator('[data-test="suggest-text"]').inputValue()).toBe(typed)
    expect(app.errors).toEqual([])
  })

  it('keeps the home usable when the notice request fails', async () => {
    // The fault is set before the app opens, because the home asks for notices as it starts.
    await fault({ path: '/Basics/GetNotice', kind: 'timeout', times: 0 })
    app = await openApp(undefined, { storage: { ...SETTLED } })
    await visible(app.page.getByText('货物认领'))
    expect(app.errors).toEqual([])
  })
})
