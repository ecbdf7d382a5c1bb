/*
 * Makes the main read of several content pages fail, in two ways, and checks the message shown and
 * the retry. The outer table picks the kind of failure and the inner loop goes through the pages,
 * each with a new login and a newly opened app. A refusal is set in the service before the app
 * opens, while a lost request is set up in the browser and so needs an open page first. Failures
 * are gathered by page and judged together at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearFaults, fault, loginAs, openApp, requests, resetService, screenshot, visible, type OpenedApp } from './support'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
const NETWORK = '服务器或网络异常，请稍候重试'

/**
 * One page under test. `name` labels its failures and also selects the page that gets a
 * screenshot.
 */
interface ContentRead {
  name: string
  path: string
  /** the read whose refusal or loss the page has to tell */
  read: string
  /** what the page draws once the read is answered */
  shown: string
  /** a tap that brings the read's part of the page into view */
  open?: string
}

/**
 * Several rows share one read path. They can because pages run one after another and the failure
 * is lifted between them.
 */
const READS: ContentRead[] = [
  { name: 'warehouse address', path: '/mineSubPack/warehouseAddress', read: '/Basics/GetVirtualWareHouse', shown: 'warehouse-body' },
  { name: 'privacy clause', path: '/mineSubPack/privacyClause', read: '/Basics/GetNotice', shown: 'clause-text' },
  { name: 'consolidation clause', path: '/mineSubPack/consolidationClause', read: '/Basics/GetNotice', shown: 'clause-text' },
  { name: 'carrier regulations', path: '/indexSubPack/consolidationOrdinance', read: '/Basics/GetNotice', shown: 'ordinance-text' },
  { name: 'notice details', path: '/messageSubPack/noticeInfo?id=201&type=1', read: '/Basics/GetNotice', shown: 'notice-title' },
  { name: 'questions', path: '/indexSubPack/question', read: '/Basics/GetFAQ', shown: 'question-group' },
  { name: 'fee rules', path: '/indexSubPack/chargesRulers', read: '/Basics/GetNotice', shown: 'fee-rules' },
  {
    name: 'points rules',
    path: '/mineSubPack/coinLog',
    read: '/Basics/GetNotice',
    shown: 'points-notice',
    open: '[data-test="points-view"] >> nth=1',
  },
]

// "unreachable" drops the request in the browser, as a lost network does; "statefalse" is the stand-in's refusal.
const FAILURES = [
  ['refused', 'statefalse', '内容维护中'],
  ['unanswered', 'unreachable', NETWORK],
] as const

describe('a content read that fails says what happened, never "no data", and reads again', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it.each(FAILURES)(
    'when the read is %s',
    async (_, kind, told) => {
      // Collects instead of throwing, so one broken page does not hide the result of those after
      // it.
      const missed: string[] = []
      // Eight pages share one test's time limit: at worst 15 s for the failure and 10 s for the
      // content make 200 s of the 240 s. Adding rows eats into what is left.
      for (const target of READS) {
        const login = await loginAs(1001)
        if (kind === 'statefalse') await fault({ path: target.read, kind, msg: told, times: 0 })
        app = await openApp(target.path, { storage: { ...CHOSEN, ...login.storage, showNotice: true } })
        const { page } = app
        if (kind === 'unreachable') await page.route(`**${target.read}`, (route) => route.abort())
        // the route is in place before the page reads: its first read goes out on show, after the start's own reads
        if (kind === 'unreachable') await page.reload()
        if (target.open) await page.locator(target.open).click()
        const failed = page.locator('[data-test="list-failed"]:visible')
        // Login and opening stand outside the try, so trouble there ends the test at once;
        // `afterEach` then closes an app that had opened.
        try {
          await visible(failed, 15_000)
          expect(await failed.locator('[data-test="list-failed-text"]').innerText()).toBe(told)
          expect(await page.locator('[data-test="empty"]:visible').count()).toBe(0)
          if (target.name === 'warehouse address') await screenshot(page, `content-read-${kind}-warehouse`)
          // A count to compare with, not an assumed zero: reads sent before the browser route was
          // in place may already be recorded. With 1 before, the retry must bring it to at least
          // 2.
          const before = (await requests(target.read)).length
          // The cause has to go before the retry tap, or the second read would fail as well.
          // `unroute` needs the very pattern given to `route`.
          if (kind === 'statefalse') await clearFaults()
          else await page.unroute(`**${target.read}`)
          await failed.locator('[data-test="list-retry"]').click()
          await visible(page.locator(`[data-test="${target.shown}"]`).first(), 10_000)
          expect((await requests(target.read)).length).toBeGreaterThan(before)
          expect(await page.locator('[data-test="list-failed"]:visible').count()).toBe(0)
          expect(app.errors).toEqual([])
        } catch (err) {
          // Only the first line is kept, as Playwright's messages go on with a long call log.
          missed.push(`${target.name}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`)
        } finally {
          // Needed when an assertion failed before the failure was lifted; otherwise it would
          // reach the next page. Clearing `app` keeps `afterEach` from closing it twice.
          await clearFaults()
          await app.close()
          app = undefined
        }
      }
      // Comparing with an empty list prints every missed page and its reason.
      expect(missed).toEqual([])
    },
    240_000,
  )
})
