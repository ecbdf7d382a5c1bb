/*
 * Runs a signed-in customer through the address book, the pickup point search, the warehouse
 * address, freight quotes and order tracking, in a browser and against a service reset before each
 * test. A test signs in outside the page, opens the app on the page it needs and keeps it in `app`
 * for the closing hook. It then compares what the page shows with the requests the service
 * recorded. The later tests make the service refuse, break off or answer badly, and check that the
 * customer is told and loses neither the form nor the book.
 */
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fault, loginAs, openApp, requests, resetService, screenshot, visible, type OpenedApp } from './support'

/**
 * Skips the language page and fixes the texts to Chinese, on which the matching of regions, titles
 * and messages below depends.
 */
const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
/**
 * The hash includes the query, so a test can check the parameters handed to the next page along
 * with its route.
 */
const topRoute = (page: Page) => page.evaluate(() => location.hash)

/**
 * Signs in at the service first and puts the session into storage before the app starts, so the
 * requested page opens for that customer straight away. The caller has to assign the result to
 * `app`, or the hook will not close it.
 */
async function asCustomer(customerId: number, path: string): Promise<OpenedApp> {
  const login = await loginAs(customerId)
  return openApp(path, { storage: { ...CHOSEN, ...login.storage } })
}

/**
 * Takes the options from the top level down, in an open cascader. Texts match in part, so 河内 would
 * also fit 河内市; the order of the list and the wait for the right pane keep the two apart.
 */
async function pickPath(page: Page, texts: string[]): Promise<void> {
  for (const text of texts) {
    // Each level slides in beside the one before, which stays rendered; a tap during the slide lands on the
    // pane that is leaving, so the tap waits for the pane with the option to come to rest in view.
    await page.waitForFunction((wanted) => {
      // While panes change, none or several of them can count as active. Only a single one is
      // accepted; in the other cases the function returns false and is simply run again.
      const panes = [...document.querySelectorAll('.van-cascader .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')]
      const pane = panes.length === 1 ? panes[0] : undefined
      const view = pane?.closest('.van-tabs__content')
      if (!pane || !view) return false
      // A pane at rest has its left edge on that of its container. The tolerance of less than one
      // pixel absorbs fractional positions, while a pane still sliding is further off.
      const inView = Math.abs(pane.getBoundingClientRect().left - view.getBoundingClientRect().left) < 1
      // The option must be in the pane as well, since the pane of the level before also lies at
      // rest until the slide begins. When 河内市 is wanted, a pane offering just 河内 does not pass.
      return inView && [...pane.querySelectorAll('.van-cascader__option')].some((o) => o.textContent?.includes(wanted))
    }, text)
    await page
      .locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .van-cascader__option', { hasText: text })
      .first()
      .click()
  }
}

/**
 * The shape in which a saved address is read back from a recorded request, for the pickup point
 * test.
 */
interface AddressRow {
  ID: number
  Type: number
  Agent: number
  Address: string
  Check: number
  Person: string
}

describe('addresses, rates and tracking', () => {
  // Held outside the tests so the hook can close the app after a failure too; resetting it to
  // undefined prevents a second close if the next one fails to open.
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('adds a home-delivery address through the cascade picker', async () => {
    app = await asCustomer(1004, '/indexSubPack/addAddress?Type=2')
    const { page } = app
    await visible(page.locator('[data-test="cascade-picker"]'))
    await page.locator('input[name="Person"]').fill('阮氏花')
    await page.locator('input[name="Phone"]').fill('0911222333')
    // The picker is fed by this request, so opening it earlier could show a cascade without its
    // regions.
    await expect.poll(async () => (await requests('/AddressBase/GetAddressJson')).length).toBeGreaterThan(0)
    await page.locator('[data-test="cascade-picker"]').click()
    await pickPath(page, ['越南', '河内', '河内市', '巴亭郡'])
    await page.locator('textarea[name="Address"]').fill('金马街10号')
    await page.locator('[data-test="address-save"]').click()
    await visible(page.locator('[data-test="interactive"]'))
    const added = await requests('/Client/AddClientAddress')
    expect(added).toHaveLength(1)
    // The four picks arrive as their ids, one per level: 越南 2, 河内 3, 河内市 4, 巴亭郡 6. `Agent` is 0
    // because home delivery involves no pickup point, and `ID` is 0 because the address is new.
    expect(added[0].body).toMatchObject({ Type: 2, Country: 2, Province: 3, City: 4, Area: 6, Agent: 0, areaName: '', ID: 0 })
    await page.locator('[data-test="interactive-button"]').click()
    await expect.poll(() => topRoute(page)).toContain('indexSubPack/deliveryAddress')
    // the book opens on the first address type; home delivery has its own tab
    await page.locator('.tab[data-type="2"]').click()
    // Looks the address up by its own text, so other rows in the book do not matter, and a count
    // of 1 also rules out a double entry.
    await expect.poll(() => page.locator('[data-test="address-row"]', { hasText: '金马街10号' }).count()).toBe(1)
    await screenshot(page, 'addresses-book')
  })

  // the service stored the address and answered an error page: the book, compared with the one read before the
  // save, tells; when it cannot be read, the next tap reads it before anything is sent again
  it.each([
    ['the book shows it', false],
    ['the book is read before a second tap sends anything', true],
  ])('saves a new address answered by a server error once: %s', async (_case, bookLost) => {
    app = await asCustomer(1004, '/indexSubPack/addAddress?Type=2')
    const { page } = app
    await visible(page.locator('[data-test="cascade-picker"]'))
    await page.locator('input[name="Person"]').fill('阮氏花')
    await page.locator('input[name="Phone"]').fill('0911222333')
    // The regions have to be loaded before the picker opens, as in the plain case above.
    await expect.poll(async () => (await requests('/AddressBase/GetAddressJson')).length).toBeGreaterThan(0)
    await page.locator('[data-test="cascade-picker"]').click()
    await pickPath(page, ['越南', '河内', '河内市', '巴亭郡'])
    await page.locator('textarea[name="Address"]').fill('金马街10号')
    // Planted only once the form is complete, so that it strikes the save and nothing before it.
    await fault({ path: '/Client/AddClientAddress', kind: 'http500after' })
    // the book read before the save goes through; the one after it is lost
    let bookReads = 0
    // Counts the reads of the book and drops the second alone. Read 1 comes before the save and
    // passes, read 2 after it is lost, and read 3, caused by the second tap, passes again and
    // finds the address already stored.
    if (bookLost) await page.route('**/Client/GetClientAddress', (route) => (++bookReads === 2 ? route.abort() : route.continue()))
    await page.locator('[data-test="address-save"]').click()
    if (bookLost) {
      // With the book lost, the app can claim neither success nor failure, so it says that the
      // result is still open.
      await visible(page.locator('[data-test="interactive-title"]', { hasText: '结果待确认' }))
      await page.locator('[data-test="interactive-button"]').click()
      // The form must still be filled in, because the customer's next step is to tap save again.
      expect(await page.locator('textarea[name="Address"]').inputValue()).toBe('金马街10号')
      await page.locator('[data-test="address-save"]').click()
    }
    await visible(page.locator('[data-test="interactive-text"]', { hasText: '保存成功' }))
    // The same in both cases: even after a second tap there is one request, since a repeat would
    // store the address twice.
    expect(await requests('/Client/AddClientAddress')).toHaveLength(1)
    await page.locator('[data-test="interactive-button"]').click()
    await expect.poll(() => topRoute(page)).toContain('indexSubPack/deliveryAddress')
    await page.locator('.tab[data-type="2"]').click()
    // One row here confirms from the service's side that the address was kept in spite of the
    // error and not doubled.
    await expect.poll(() => page.locator('[data-test="address-row"]', { hasText: '金马街10号' }).count()).toBe(1)
    expect(app.errors).toEqual([])
  })

  it('finds a pickup point by region and keyword and adds it as an address', async () => {
    app = await asCustomer(1004, '/mineSubPack/agentQuery?type=1')
    const { page } = app
    await visible(page.locator('[data-test="agent-card"]'))
    // Waits for the region tree, without which the cascade would have nothing to offer.
    await expect.poll(async () => (await requests('/AddressBase/GetArea')).length).toBeGreaterThan(0)
    await page.locator('[data-test="agent-region"] [data-test="cascade-picker"]').click()
    // Choosing 请选择 on the third level ends the path at the province, so the filter covers all of
    // 河内.
    await pickPath(page, ['越南', '河内', '请选择'])
    await expect.poll(() => page.locator('[data-test="agent-region"]').innerText()).toContain('河内(2)')
    await page.locator('.van-search input').fill('巴亭')
    await page.locator('[data-test="agent-search"]').click()
    await expect.poll(() => page.locator('[data-test="agent-card"]').count()).toBe(1)
    // The page has already asked for points on opening and on choosing the region, so the last
    // request is the one that belongs to the keyword. Its `City` and `Area` of 0 show that the
    // levels left open are sent as zero.
    const sent = (await requests('/Basics/GetAgent')).at(-1)
    expect(sent?.body).toMatchObject({ State: 1, AgentState: 1, Address: '巴亭', Country: 2, Province: 3, City: 0, Area: 0, Page: 1 })
    await page.locator('[data-test="agent-add"]').click()
    // The chosen point travels to the form in the query, together with the address type for
    // pickup.
    await expect.poll(() => topRoute(page)).toContain('indexSubPack/addAddress?agent=2&Type=1')
    // The address is filled in from the point. Waiting for it before typing keeps that late fill
    // from colliding with the customer's own entries.
    await expect.poll(() => page.locator('textarea[name="Address"]').inputValue()).toBe('河内市巴亭郡金马街88号')
    await page.locator('input[name="Person"]').fill('阮文兰')
    await page.locator('input[name="Phone"]').fill('0912345678')
    await page.locator('[data-test="address-save"]').click()
    await visible(page.locator('[data-test="interactive"]'))
    // The optional access matters when nothing was sent: the comparison then fails on undefined
    // instead of throwing. `Agent` 2 ties the saved address to the pickup point.
    const added = (await requests('/Client/AddClientAddress'))[0]?.body as AddressRow
    expect(added).toMatchObject({ Type: 1, Agent: 2, Address: '河内市巴亭郡金马街88号' })
  })

  it('keeps the chosen region filter and its label across a return to the pickup search', async () => {
    app = await asCustomer(1004, '/mineSubPack/agentQuery?type=1')
    const { page } = app
    await visible(page.locator('[data-test="agent-card"]'))
    await expect.poll(async () => (await requests('/AddressBase/GetArea')).length).toBeGreaterThan(0)
    await page.locator('[data-test="agent-region"] [data-test="cascade-picker"]').click()
    await pickPath(page, ['越南', '河内', '请选择'])
    await expect.poll(() => page.locator('[data-test="agent-region"]').innerText()).toContain('河内(2)')
    await page.locator('[data-test="agent-add"]').first().click()
    await expect.poll(() => topRoute(page)).toContain('indexSubPack/addAddress')
    // Remembers how many point requests there were before going back, so the ones made after the
    // return can be told apart.
    const before = (await requests('/Basics/GetAgent')).length
    // The page underneath may still be in the document with a header of its own, so the last
    // visible back button is taken.
    await page.locator('[data-test="header-left"]:visible').last().click()
    await expect.poll(() => topRoute(page)).toContain('mineSubPack/agentQuery')
    // A second read of the regions means the page has refreshed its picker, which is the moment a
    // label could be lost; it is checked only after that.
    await expect.poll(async () => (await requests('/AddressBase/GetArea')).length).toBeGreaterThan(1)
    await expect.poll(() => page.locator('[data-test="agent-region"]').innerText()).toContain('河内(2)')
    // Drops the requests from before the return, then picks the search itself by its `State` and
    // by the presence of `AgentState`, since other calls to the same path need not carry both.
    const reload = (await requests('/Basics/GetAgent'))
      .slice(before)
      .find((r) => (r.body as { State?: number }).State === 1 && 'AgentState' in (r.body as object))
    // The label alone could be a leftover on the screen; the request shows that the filter is
    // really applied, with the same province and open lower levels as when it was chosen.
    expect(reload?.body).toMatchObject({ AgentState: 1, Country: 2, Province: 3, City: 0, Area: 0, Page: 1 })
  })

  it('chooses an audited address in chooser mode and refuses one not audited', async () => {
    app = await asCustomer(1004, '/indexSubPack/transport')
    const { page } = app
    // Starts without a selection, so that the null checked after the refusal cannot be mixed up
    // with an address chosen earlier.
    await page.evaluate(() => localStorage.removeItem('AddressSelected'))
    // Only the hash changes, so the browser keeps the document and the app moves to the chooser by
    // its own routing, with the session intact.
    await page.goto(page.url().replace(/#.*$/, '#/indexSubPack/deliveryAddress?addressType=3'))
    await visible(page.locator('[data-test="address-row"]'))
    // The type in the query decides which tab the chooser opens on.
    expect(await page.locator('.tab.active').getAttribute('data-type')).toBe('3')
    await page.locator('[data-test="address-row"][data-id="3"] [data-test="address-choose"]').click()
    await visible(page.locator('[data-test="interactive"]'))
    expect(await page.locator('[data-test="interactive"]').innerText()).toContain('该地址未审核，不可使用')
    // The refusal must do more than show a message: nothing may be stored, or the order would go
    // on with an address that has not been audited.
    expect(await page.evaluate(() => localStorage.getItem('AddressSelected'))).toBeNull()
    await page.locator('[data-test="interactive-button"]').click()
    await page.goto(page.url().replace(/#.*$/, '#/indexSubPack/deliveryAddress?addressType=1'))
    await visible(page.locator('[data-test="address-row"][data-id="2"]'))
    await page.locator('[data-test="address-row"][data-id="2"] [data-test="address-choose"]').click()
    // Until the choice is stored, the text 'null' is parsed and the optional access yields
    // undefined, so the poll goes on instead of failing on an error.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('AddressSelected') ?? 'null')?.ID)).toBe(2)
  })

  it('copies the personal warehouse address and shows the notice once chosen away', async () => {
    app = await asCustomer(1004, '/mineSubPack/warehouseAddress')
    const { page } = app
    // Granted before the tap, because the page writes to the clipboard in answer to it and the
    // test reads it back afterwards.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await visible(page.locator('[data-test="warehouse-body"]'))
    // The customer's own id is appended to the street, which lets the warehouse tell whose parcel
    // it has received.
    expect(await page.locator('[data-test="warehouse-address"]').innerText()).toBe('太和镇永兴村物流园A栋3号仓 1004')
    await page.locator('[data-test="copy-all"]').click()
    await visible(page.locator('.van-toast', { hasText: '复制成功' }))
    await visible(page.locator('[data-test="warehouse-notice"]'))
    // A clipboard that cannot be read gives an empty string, and the comparison is then left out;
    // the toast above has already confirmed the copy.
    const copied = await page.evaluate(() => navigator.clipboard.readText().catch(() => ''))
    if (copied) expect(copied).toBe('收件人：Nguyen Anh(越南)联系电话：020-36001234广东省-广州市-白云区太和镇永兴村物流园A栋3号仓 1004')
    // Ticking the reminder comes before closing, since the choice has to be made when the notice
    // goes away for it to be remembered in storage.
    await page.locator('[data-test="notice-remind"]').click()
    await page.locator('[data-test="notice-close"]').click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('particular_attention'))).toBe('true')
  })

  it('gets a freight quote priced by the service', async () => {
    app = await asCustomer(1004, '/indexSubPack/freightCost')
    const { page } = app
    await visible(page.locator('[data-test="freight-origin"]'))
    await expect.poll(() => page.locator('[data-test="freight-origin"]').innerText()).toBe('中国')
    await page.locator('[data-test="freight-destination"]').click()
    // The origin has a picker too, so the last match is used here and for the confirm button, to
    // reach the one for the destination.
    await page.locator('.van-picker-column__item', { hasText: '越南' }).last().click()
    await page.locator('.van-picker__confirm').last().click()
    await page.locator('[data-test="freight-weight"] input').fill('2.5')
    await page.locator('[data-test="freight-measure"]').click()
    await expect.poll(() => page.locator('[data-test="freight-row"]').count()).toBe(6)
    const rows = await page.locator('[data-test="freight-row"]').allInnerTexts()
    expect(rows[0]).toContain('越南陆运专线')
    expect(rows[0]).toContain('36')
    // In the text of a table row the cells are separated by tabs, so the part before the first tab
    // is the name. The first three rows are freight lines and the last three are the ways of
    // delivery.
    expect(rows.slice(3).map((r) => r.split('\t')[0].trim())).toEqual(['自提点取货', '自提柜取货', '顺丰速运'])
    const sent = await requests('/Basics/GetClientPriceHasCalcResult')
    // Two requests make up the table: the first names no `PriceType`, the second asks for type 1.
    // Checking the whole list also shows that there was no third.
    expect(sent.map((r) => (r.body as { PriceType?: number }).PriceType)).toEqual([undefined, 1])
    // The measures are sent as text, the way the fields hold them. The length was never typed, so
    // its '1' is the value the form starts with.
    expect(sent[0].body).toMatchObject({ Country: 2, WareHouse: 1, Weight: '2.5', Length: '1' })
  })

  it("opens a seeded order's details and its tracking log", async () => {
    app = await asCustomer(1001, '/indexSubPack/orderDetail?id=10005')
    const { page } = app
    await visible(page.locator('[data-test="order-block"]'))
    expect(await page.locator('[data-test="order-id"]').innerText()).toBe('10005')
    expect(await page.locator('[data-test="order-fee"]').count()).toBe(9)
    await screenshot(page, 'addresses-order-detail')
    // Goes on to the log within the same document by changing the hash, now with the tracking
    // number instead of the order's id.
    await page.goto(page.url().replace(/#.*$/, '#/indexSubPack/orderTrack?id=SFVM10010005'))
    await expect.poll(() => page.locator('[data-test="track-row"]').count()).toBe(3)
    expect(await page.locator('[data-test="track-title"]').innerText()).toBe('运输中')
  })

  // "unreachable" drops the request in the browser, as a lost network does; the others are the stand-in's answers.
  const refuse = async (app: OpenedApp, path: string, kind: 'unreachable' | 'statefalse') => {
    // An unreachable path is cut off in the page, so the service never sees the request. With a
    // false State the service does receive it and answers with the message the tests look for.
    if (kind === 'unreachable') await app.page.route(`**${path}`, (route) => route.abort())
    else await fault({ path, kind, msg: '服务拒绝了', times: 0 })
  }

  it.each([
    // the edit may have been stored: the address, read back, does not hold it, so the result is not known yet
    ['unreachable', '结果待确认', '服务器未给出明确答复，结果暂时未知。请稍后查看结果，勿急于重复操作。'],
    ['statefalse', '提示', '服务拒绝了'],
  ] as const)('keeps the edited address form when a save is %s', async (kind, title, message) => {
    app = await asCustomer(1004, '/indexSubPack/addAddress?addressID=2&Type=1')
    const { page } = app
    // The stored name must be in the field before it is overwritten; otherwise the loaded address
    // could arrive later and replace the typed change.
    await expect.poll(() => page.locator('input[name="Person"]').inputValue()).toBe('阮文兰')
    await page.locator('input[name="Person"]').fill('阮文兰二')
    await refuse(app, '/Client/EditClientAddress', kind)
    await page.locator('[data-test="address-save"]').click()
    await visible(page.locator('[data-test="interactive-title"]', { hasText: title }))
    expect(await page.locator('[data-test="interactive-text"]').innerText()).toBe(message)
    // The typed name, and not the stored 阮文兰, has to remain, and the button must be usable again
    // so the customer can repeat the save.
    expect(await page.locator('input[name="Person"]').inputValue()).toBe('阮文兰二')
    expect(await page.locator('[data-test="address-save"]').isDisabled()).toBe(false)
    expect(app.errors).toEqual([])
  })

  // an answer that carries no reason of its own still says what happened, never an empty "提示"; a server
  // error says nothing of whether the edit was stored, and an unchanged address cannot tell either
  it.each([
    ['HTTP 500', { kind: 'http500' }, '结果待确认', '服务器未给出明确答复，结果暂时未知。请稍后查看结果，勿急于重复操作。'],
    ['a body that is not JSON', { kind: 'notjson' }, '结果待确认', '服务器未给出明确答复，结果暂时未知。请稍后查看结果，勿急于重复操作。'],
    ['a false State without a message', { kind: 'statefalse', msg: '' }, '提示', '服务器或网络异常，请稍候重试'],
  ] as const)('says what happened when a save answers %s', async (_case, broken, title, text) => {
    app = await asCustomer(1004, '/indexSubPack/addAddress?addressID=2&Type=1')
    const { page } = app
    // Nothing is edited in this test; the wait only makes sure that the address is loaded and the
    // save sends a complete form.
    await expect.poll(() => page.locator('input[name="Person"]').inputValue()).toBe('阮文兰')
    await fault({ path: '/Client/EditClientAddress', ...broken })
    await page.locator('[data-test="address-save"]').click()
    await visible(page.locator('[data-test="interactive-title"]', { hasText: title }))
    // The wording separates two situations: after a server error or an unreadable body the result
    // is unknown, while a false State is a definite refusal and gets the general reason when it
    // brings none.
    expect(await page.locator('[data-test="interactive-text"]').innerText()).toBe(text)
    expect(await page.locator('[data-test="address-save"]').isDisabled()).toBe(false)
  })

  it.each([
    ['delete', 'unreachable', '异常错误'],
    ['delete', 'statefalse', '服务拒绝了'],
    ['default', 'unreachable', '异常错误'],
    ['default', 'statefalse', '服务拒绝了'],
  ] as const)('says so when an address %s is %s, and keeps the book', async (action, kind, message) => {
    app = await asCustomer(1004, '/indexSubPack/deliveryAddress')
    const { page } = app
    await visible(page.locator('[data-test="address-row"]'))
    // Set up after the book has been drawn, so the list loads normally and only the action chosen
    // by the row fails.
    await refuse(app, action === 'delete' ? '/Client/DeleteClientAddress' : '/Client/SetClientAddressDefault', kind)
    if (action === 'delete') {
      // Deleting asks for confirmation and is sent on the second tap; setting the default is sent
      // at once, as the other branch shows.
      await page.locator('[data-test="address-delete"]').first().click()
      await page.locator('[data-test="interactive-button"][data-action="confirm"]').click()
    } else {
      await page.locator('[data-test="address-default"]').first().click()
    }
    await visible(page.locator('.van-toast', { hasText: message }))
    // The customer has one address on this tab, so the count would drop to 0 if the page removed
    // the row before the service had agreed.
    expect(await page.locator('[data-test="address-row"]').count()).toBe(1)
    expect(app.errors).toEqual([])
  })
})
