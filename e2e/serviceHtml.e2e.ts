import type { Locator, Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  addRow,
  animationsDone,
  loginAs,
  openApp,
  resetService,
  screenshot,
  SERVICE_URL,
  setVersion,
  visible,
  type OpenedApp,
} from './support'

/**
 * Login entries are spread after these, so a key present in both takes the login's value.
 */
const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans', guideShow: true, showNotice: true }
/**
 * Has no closing semicolon: a further declaration, like the text-shadow above, must bring its own.
 */
const RED = 'background:#c00;color:#fff'

// Markup that tries to paint over the app: each of these drew up to 1,500 px beyond its box.
const HOSTILE = {
  'a parent of no height over a tall child': `<p>开头</p><div style="height:0"><div style="height:1500px;${RED}">越界</div></div>`,
  'a tall float': `<p>开头</p><div style="float:left;width:100%;height:1500px;${RED}">浮动</div>`,
  'a width of three screens and a far shadow': `<div style="width:300vw;height:40px;${RED};text-shadow:0 700px 0 #c00">很宽</div>`,
} as const

/**
 * Points of the window, on a grid, at which something inside `box` is hit although they lie outside the box:
 * a hit there is a paint of the box's content over the app's own screen.
 */
function hitsOutside(box: Locator): Promise<string[]> {
  // The callback runs in the browser, so it can use only its argument and page globals, not
  // constants of this module.
  return box.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const outside: string[] = []
    // In a window of 390 by 844 this gives 33 columns (2 to 386) and 71 rows (2 to 842).
    for (let y = 2; y < innerHeight; y += 12) {
      for (let x = 2; x < innerWidth; x += 12) {
        if (x >= r.left && x < r.right && y >= r.top && y < r.bottom) continue
        const hit = document.elementFromPoint(x, y)
        // `contains` is also true for the element itself, so `hit !== el` is what limits the
        // result to descendants of the box.
        if (hit && hit !== el && el.contains(hit)) outside.push(`${x},${y}`)
      }
    }
    return outside
  })
}

/** Whether a tap at the centre of `target` would reach it, rather than anything drawn over it. */
function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Takes window coordinates and gives null for a point outside the window, so a target scrolled
    // out of view counts as unreachable.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  })
}

/**
 * The fields of a DOMRect are getters on its prototype; `toJSON` copies them into a plain object
 * that can be sent back from the browser.
 */
const rect = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)

describe('service HTML stays in its box', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    // Cleared so that a test failing before it opens an app does not close the previous one again.
    app = undefined
  })

  async function helpAnswer(text: string): Promise<{ page: Page; box: Locator; neighbour: Locator }> {
    await addRow('faqs', {
      Shop: 2,
      FAQType: 4,
      FAQTypeName: '图文教程',
      FAQName: '测试教程',
      Text: text,
      VideoUrl: '',
      IsTutorial: 1,
      Sort: 0,
    })
    // Has to follow the reset, which forgets the tokens issued before it.
    const { storage } = await loginAs(1001)
    app = await openApp('/indexSubPack/useHelper', { storage: { ...CHOSEN, ...storage } })
    const { page } = app
    await page.locator('[data-test="help-picture"]').click()
    await page.getByText('测试教程').click()
    const box = page.locator('[data-test="help-html"]')
    await visible(box)
    // the card opens with a slide: measure where it comes to rest
    await animationsDone(page)
    // the card after the one that holds the answer
    const neighbour = page.locator(
      '[data-test="help-item"]:has([data-test="help-html"]) + [data-test="help-item"] .van-collapse-item__title',
    )
    // Both locators are looked up again at each use, so `neighbour` depends on which card holds an
    // answer at that moment.
    return { page, box, neighbour }
  }

  it.each(Object.entries(HOSTILE))('in a help answer, %s paints nothing outside and the next card stays tappable', async (name, text) => {
    const { page, box, neighbour } = await helpAnswer(text)
    expect(await hitsOutside(box)).toEqual([])
    // the next card lies below the box, not under its content
    expect((await rect(neighbour)).top).toBeGreaterThanOrEqual((await rect(box)).bottom)
    await screenshot(page, `service-html-help-${name}`)
    await neighbour.scrollIntoViewIfNeeded()
    expect(await reachable(neighbour)).toBe(true)
    // Read before the tap, because opening another card can change what `neighbour` matches.
    const next = await neighbour.innerText()
    await neighbour.click()
    await visible(page.locator('[data-test="help-item"]', { hasText: next }).locator('[data-test="help-html"]'))
  })

  it('keeps what a help answer holds reachable: a wide table scrolls sideways, a picture fits the width', async () => {
    const cells = Array.from({ length: 12 }, (_, i) => `<td>第${i + 1}列运费</td>`).join('')
    const { box } = await helpAnswer(
      `<table style="width:1200px"><tr>${cells}</tr></table><img src="${SERVICE_URL}/images/font.png" style="width:2000px">`,
    )
    const picture = box.locator('img')
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    const [boxRect, pictureRect] = [await rect(box), await rect(picture)]
    expect(pictureRect.width).toBeLessThanOrEqual(boxRect.width)
    const scrolled = await box.evaluate((el) => {
      // The browser clamps this to the scrollable range, so a value above 0 read back shows that
      // there was hidden width to move to.
      el.scrollLeft = 400
      return { wide: el.scrollWidth > el.clientWidth, left: el.scrollLeft }
    })
    expect(scrolled.wide).toBe(true)
    expect(scrolled.left).toBeGreaterThan(0)
    // Checked while scrolled, when the left part of the table could show beyond the box's left
    // edge.
    expect(await hitsOutside(box)).toEqual([])
  })

  it('in a notice, the page around the notice keeps its own paint', async () => {
    const notice = await addRow('notices', {
      Shop: 2,
      NoticeType: 1,
      Name: '测试公告',
      Text: HOSTILE['a parent of no height over a tall child'] + HOSTILE['a width of three screens and a far shadow'],
      Sort: 9,
      CreateTime: '2026-12-30 09:00:00',
      Country: 0,
    })
    const { storage } = await loginAs(1001)
    app = await openApp(`/messageSubPack/noticeInfo?id=${notice.ID}&type=1`, { storage: { ...CHOSEN, ...storage } })
    const { page } = app
    const box = page.locator('[data-test="notice-body"]')
    // Waits for the hostile text rather than the box, which could be visible before its content
    // arrives.
    await visible(box.getByText('越界'))
    expect(await hitsOutside(box)).toEqual([])
    expect(await reachable(page.locator('[data-test="notice-title"]'))).toBe(true)
    await screenshot(page, 'service-html-notice')
  })

  it("the update page's description still scrolls, and its markup stays inside it", async () => {
    const lines = Array.from({ length: 30 }, (_, i) => `<p>第${i + 1}项改进</p>`).join('')
    await setVersion({
      Version: '1.1.75',
      VersionCode: '209',
      Force: 0,
      Silence: 0,
      Description: lines + HOSTILE['a tall float'],
      Link: '{{base}}/download/velmora-1.1.75.wgt',
    })
    app = await openApp(undefined, { storage: CHOSEN })
    const { page } = app
    const box = page.locator('.update-describe')
    await visible(box, 15_000)
    const scroll = await box.evaluate((el) => {
      el.scrollTop = 200
      // `scrollTop` can reach 200 only if the content is at least 200 px taller than the box: at a
      // height of 150, it needs 350.
      return { tall: el.scrollHeight > el.clientHeight + 200, top: el.scrollTop, height: el.clientHeight }
    })
    expect(scroll.tall).toBe(true)
    expect(scroll.top).toBe(200)
    // Without a limit on its height the box would grow with its content instead of scrolling.
    expect(scroll.height).toBeLessThanOrEqual(150)
    expect(await hitsOutside(box)).toEqual([])
    expect(await reachable(page.getByText('立即升级'))).toBe(true)
  })
})
