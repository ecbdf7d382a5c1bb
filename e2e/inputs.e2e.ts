/*
 * Drives the parcel registration page in a browser and compares what its goods name field accepts
 * with what the service records. Each test opens the page through registration(), fills in the
 * form, submits it and reads the logged /Order/AddPredictionLog requests. Both read that log as if
 * it held only their own submissions, so they depend on the service reset that runs before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loginAs, openApp, requests, resetService, screenshot, visible, type OpenedApp } from './support'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
const GOODS_NAME_MAX = 200

describe('what an input takes, the service takes', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  async function registration(): Promise<OpenedApp> {
    const login = await loginAs(1001)
    const opened = await openApp('/mineSubPack/registration', { storage: { ...CHOSEN, ...login.storage } })
    // Nothing is typed until the destination name is drawn, so a submit cannot run ahead of it.
    await visible(opened.page.locator('[data-test="destination-name"]', { hasText: '马来西亚' }))
    return opened
  }

  it('holds a goods name of emoji to the length the service stores, and the service stores it', async () => {
    app = await registration()
    const { page } = app
    const name = page.locator('[data-test="goods-name"] input')
    await page.locator('[data-test="bill-code"] input').fill('E2E0005678')
    // 150 emoji are 300 UTF-16 units: the field keeps the 100 that make 200
    await name.fill('😀'.repeat(150))
    expect(await name.inputValue()).toBe('😀'.repeat(100))
    // The field is full at 200 units and 书 is one more, so letting it in would give 201.
    await name.press('End')
    await page.keyboard.type('书')
    expect(await name.inputValue()).toHaveLength(GOODS_NAME_MAX)
    await page.locator('[data-test="register-now"]').click()
    await visible(page.locator('[data-test="interactive-title"]', { hasText: '登记成功' }))
    const [sent] = await requests('/Order/AddPredictionLog')
    expect(sent.body).toMatchObject({ GoodsName: '😀'.repeat(100) })
  })

  it('asks again for a goods name of zero-width marks only, and sends nothing', async () => {
    app = await registration()
    const { page } = app
    await page.locator('[data-test="bill-code"] input').fill('E2E0005679')
    // Three characters that trim() does not strip, so a plain check for an empty string would let
    // this name through.
    await page.locator('[data-test="goods-name"] input').fill('\u200B\u200D\u2060')
    await page.locator('[data-test="register-now"]').click()
    await visible(page.locator('[data-test="goods-name"] .van-field__error-message'))
    await screenshot(page, 'inputs-invisible-goods-name')
    // Read only after the error message shows, when the page has already handled the tap; an
    // earlier read could find the log empty too soon.
    expect(await requests('/Order/AddPredictionLog')).toEqual([])
  })
})
