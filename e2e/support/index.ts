import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll } from 'vitest'
import { APP_URL, SERVICE_URL, chromiumPath } from './env'

export { APP_URL, SERVICE_URL }

const SCREENSHOTS = fileURLToPath(new URL('../screenshots/', import.meta.url))

const USER_AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
} as const

// One browser per test file: this module is loaded afresh in each file, and closes its browser after it.
let browser: Promise<Browser> | undefined

function getBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  return browser
}

afterAll(async () => {
  if (browser) await (await browser).close()
  browser = undefined
})

export interface OpenOptions {
  /**
   * The device the browser claims to be (its user agent). The app itself takes its platform from the build
   * setting VITE_PLATFORM, so this changes what the page sees of the browser, not the app's platform.
   */
  platform?: 'android' | 'ios'
  /** The browser's language, which the app reads as the device language; "zh-CN" unless told. */
  locale?: string
  /** localStorage entries written before the app starts, each JSON-encoded as the app's storage writes them. */
  storage?: Record<string, unknown>
}

export interface OpenedApp {
  page: Page
  context: BrowserContext
  /** Uncaught errors of the page, for tests that check the app stayed sound. */
  errors: string[]
  close(): Promise<void>
}

// A page of the app's origin that runs nothing, so storage can be written before the app's first start.
const SEED_PAGE = `${APP_URL}/__e2e_seed`

/** Opens the built app in a fresh phone-sized context; `path` is a route such as "/pages/mine/index?x=1". */
export async function openApp(path?: string, options: OpenOptions = {}): Promise<OpenedApp> {
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'zh-CN',
    ...(options.platform ? { userAgent: USER_AGENTS[options.platform] } : {}),
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  if (options.storage) {
    await page.route(SEED_PAGE, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    )
    await page.goto(SEED_PAGE)
    await page.evaluate(
      (entries) => {
        for (const [key, text] of entries) localStorage.setItem(key, text)
      },
      Object.entries(options.storage).map(([key, value]) => [key, JSON.stringify(value)] as const),
    )
    await page.unroute(SEED_PAGE)
  }

  await page.goto(path ? `${APP_URL}/#${path.startsWith('/') ? path : `/${path}`}` : `${APP_URL}/`)
  return { page, context, errors, close: () => context.close() }
}

async function service<T>(path: string, init?: { method?: string; body?: unknown }): Promise<T> {
  const res = await fetch(`${SERVICE_URL}${path}`, {
    method: init?.method ?? 'GET',
    headers: init?.body === undefined ? undefined : { 'content-type': 'application/json' },
    body: init?.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${text}`)
  return JSON.parse(text) as T
}

/** Reseeds every table and forgets tokens, recorded requests, mail and faults. */
export async function resetService(): Promise<void> {
  await service('/__test/reset', { method: 'POST', body: {} })
}

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  /** Header names in lower case: `sign`, `timestamp`, `nonce`, `cusid`, `authorization`. */
  headers: Record<string, string | undefined>
  body: unknown
  time: string
}

/** Requests the stand-in received since the last reset, oldest first; only those to `path` when given. */
export function requests(path?: string): Promise<RecordedRequest[]> {
  return service(`/__test/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)
}

export interface Fault {
  /** "/Controller/Operation" (or any other path of the stand-in); "*" hits every path. */
  path: string
  /** `http500after` and `notjsonafter` run the operation first, then answer the error page in its place. */
  kind: 'delay' | 'timeout' | 'http500' | 'notjson' | 'code50010' | 'statefalse' | 'http500after' | 'notjsonafter'
  ms?: number
  msg?: string
  /** How many requests it hits; 1 unless told, 0 for every request until reset. */
  times?: number
}

export async function fault(f: Fault): Promise<void> {
  await service('/__test/fault', { method: 'POST', body: f })
}

/** Takes every fault back, keeping the data, tokens and recorded requests as they are. */
export async function clearFaults(): Promise<void> {
  await service('/__test/fault', { method: 'DELETE', body: {} })
}

export interface Mail {
  to: string
  subject: string
  text: string
  time: string
}

export function outbox(): Promise<Mail[]> {
  return service('/__test/outbox')
}

/** Sets the newest release of an edition (Velmora's unless `APPID` says otherwise); "{{base}}" in an address is the stand-in. */
export async function setVersion(record: Record<string, unknown>): Promise<void> {
  await service('/__test/version', { method: 'POST', body: record })
}

/** Adds a row of the test's own to a stand-in table until the next reset; answers it with its new ID. */
export async function addRow<T extends Record<string, unknown>>(table: string, row: T): Promise<T & { ID: number }> {
  return (await service<{ row: T & { ID: number } }>('/__test/rows', { method: 'POST', body: { table, row } })).row
}

export interface Login {
  token: string
  customer: Record<string, unknown>
  /** The storage entries a login writes, for `openApp(path, { storage })`. */
  storage: { QV_TOKEN: string; ClinetInfo: Record<string, unknown> }
}

/**
 * Signs a customer in without the login page. With a page, writes the session into its storage at once
 * (reload or navigate for the app to read it); otherwise pass `storage` to openApp.
 */
export async function loginAs(customerId: number, page?: Page): Promise<Login> {
  const { token, customer } = await service<{ token: string; customer: Record<string, unknown> }>('/__test/login', {
    method: 'POST',
    body: { customerId },
  })
  const storage = { QV_TOKEN: token, ClinetInfo: customer }
  if (page) {
    await page.evaluate(
      (entries) => {
        for (const [key, text] of entries) localStorage.setItem(key, text)
      },
      Object.entries(storage).map(([key, value]) => [key, JSON.stringify(value)] as const),
    )
  }
  return { token, customer, storage }
}

/** Saves a full-page picture as e2e/screenshots/<name>.png and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  // a loading indicator on its way out would hide the page the picture is meant to show
  await page
    .locator('.van-toast--loading:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: 3_000 })
    .catch(() => undefined)
  mkdirSync(SCREENSHOTS, { recursive: true })
  const file = `${SCREENSHOTS}${name.replace(/[^\w.-]+/g, '_')}.png`
  await page.screenshot({ path: file, fullPage: true })
  return file
}

/** Waits until the locator's first match is visible (Vitest's expect has no locator matchers). */
export async function visible(locator: import('playwright-core').Locator, timeout = 10_000): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout })
}

/**
 * Settles once the app's runtime has handled every navigation, back press and gesture it was given so far, so
 * a test can tell that a press that should change nothing has changed nothing. Test builds only.
 */
export async function runtimeIdle(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __runtimeTest: { whenIdle(): Promise<void> } }).__runtimeTest.whenIdle())
}

/** Waits until no transition or animation that ends is running: a slide or a fade has come to rest. */
export async function animationsDone(page: Page, timeout = 5_000): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout },
  )
}
