/*
 * Opens each route named in the environment in a newly opened app, measures the images and CSS
 * backgrounds it finds there, and writes one JSON report keyed by route entry. Nothing is
 * asserted, so the test fails only when a step throws.
 */
import { afterEach, beforeEach, describe, it } from 'vitest'
import { writeFileSync } from 'node:fs'
import { loginAs, openApp, resetService, screenshot, type OpenedApp } from './support'

/**
 * Entries are separated by spaces and may name a customer after an @: /a@1004 logs in as 1004,
 * plain /a as 1001.
 */
const ROUTES = (process.env.PIC_ROUTES ?? '').split(' ').filter(Boolean)
const SHOTS = process.env.PIC_SHOTS === '1'

describe('pictures', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => { await app?.close(); app = undefined })
  it('measures', async () => {
    const out: Record<string, unknown[]> = {}
    for (const r of ROUTES) {
      const [route, who] = r.split('@')
      const login = await loginAs(Number(who ?? 1001))
      app = await openApp(route, { storage: { isCkLanguage: true, ...login.storage } })
      const { page } = app
      await page.waitForTimeout(1800)
      out[r] = await page.evaluate(() => {
        const rows: unknown[] = []
        for (const el of Array.from(document.querySelectorAll('*'))) {
          const rect = el.getBoundingClientRect()
          const cls = (el as HTMLElement).className?.toString?.() ?? ''
          if (el instanceof HTMLImageElement) rows.push({ k: 'img', src: el.src, w: rect.width, h: rect.height, cls, nw: el.naturalWidth })
          const bg = getComputedStyle(el).backgroundImage
          if (bg && bg.startsWith('url(')) rows.push({ k: 'bg', src: bg, w: rect.width, h: rect.height, cls, size: getComputedStyle(el).backgroundSize })
        }
        return rows
      })
      if (SHOTS) await screenshot(page, `pic-${route.replace(/[\/?=&]/g, '_')}`)
      // Clearing the variable keeps afterEach from closing this app again; it closes only one left
      // open by a throw.
      await app.close(); app = undefined
    }
    writeFileSync(process.env.PIC_OUT ?? '/tmp/pics/measure.json', JSON.stringify(out, null, 1))
  }, 600_000)
})
