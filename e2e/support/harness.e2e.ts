import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fault, openApp, requests, resetService, screenshot, type OpenedApp } from './index'

// The harness itself: the built app reaches the stand-in, and the stand-in sees what the app sent.
describe('end-to-end harness', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('opens the app, whose requests reach the stand-in signed', async () => {
    app = await openApp(undefined, { storage: { isCkLanguage: true } })
    await expect.poll(async () => (await requests('/Must/GetSystemConfig')).length, { timeout: 15_000 }).toBeGreaterThan(0)
    const [first] = await requests('/Must/GetSystemConfig')
    const { timestamp, nonce, sign, cusid } = first.headers
    expect(cusid).toBe('1000')
    const key = process.env.VITE_SIGN_KEY ?? 'VelmoraDev12'
    // The whole string is upper-cased before hashing, key included, while the digest stays
    // lower-case hex.
    expect(sign).toBe(createHash('md5').update(`${timestamp}${nonce}{}${key}1000`.toUpperCase()).digest('hex'))
    await screenshot(app.page, 'harness-start')
  })

  it('hands a fault to the app', async () => {
    // Set before the app opens, since it hits a single request by default.
    await fault({ path: '/Basics/GetShop', kind: 'http500' })
    app = await openApp()
    // Until the request has been made, an empty error list would prove nothing.
    await expect.poll(async () => (await requests('/Basics/GetShop')).length, { timeout: 15_000 }).toBeGreaterThan(0)
    expect(app.errors).toEqual([])
  })
})
