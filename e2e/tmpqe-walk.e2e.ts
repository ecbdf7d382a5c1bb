/*
 * Opens 15 pages in each of five languages and notes the route reached, page errors and texts that
 * look like untranslated keys, with a screenshot per page. It asserts nothing; the notes are
 * written to a text file when a language is finished.
 */
import { afterEach, beforeEach, describe, it } from 'vitest'
import { loginAs, openApp, resetService, screenshot, type OpenedApp } from './support'
import { COMPLETE_CUSTOMER, INCOMPLETE_CUSTOMER } from './support/accounts'
import { writeFileSync } from 'node:fs'

const PAGES = ['/indexSubPack/login', '/indexSubPack/register', '/indexSubPack/perfectTheInformation', '/pages/mine/index',
  '/mineSubPack/setting', '/mineSubPack/clientInfo', '/mineSubPack/pushSettings', '/mineSubPack/updatePassword',
  '/mineSubPack/resetPassword', '/mineSubPack/privacyClause', '/mineSubPack/consolidationClause', '/mineSubPack/aboutUs',
  '/indexSubPack/appletLogin', '/mineSubPack/authorize', '/indexSubPack/selectLanguage']
const LANGS = ['zh-Hans', 'zh-Hant', 'en', 'vietnam', 'thai']
/**
 * Shared by the language cases: run in order, the third file holds 45 lines, the first two
 * languages included.
 */
const out: string[] = []
const rt = (l: string) => (l === 'vietnam' || l === 'thai' ? 'en' : l)

describe('walk', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => { await app?.close(); app = undefined })
  it.each(LANGS)('pages in %s', async (lang) => {
    const login = await loginAs(lang === 'en' ? INCOMPLETE_CUSTOMER.id : COMPLETE_CUSTOMER.id)
    for (const p of PAGES) {
      // Login, register and reset pages open signed out. The match is case-sensitive, so
      // appletLogin opens signed in.
      const storage = p.includes('login') || p.includes('register') || p.includes('reset') ? { isCkLanguage: true, CURRENT_LANG: lang, __runtime_locale: rt(lang) } : { isCkLanguage: true, CURRENT_LANG: lang, __runtime_locale: rt(lang), ...login.storage }
      app = await openApp(p, { storage })
      const { page } = app
      await page.waitForTimeout(900)
      const text = await page.evaluate(() => document.body.innerText)
      // Matches dotted words such as mine.title, but not numbers such as 1.2.
      const keys = text.match(/\b[A-Za-z]+\.[A-Za-z][A-Za-z0-9]*\b/g) ?? []
      out.push(`${lang} ${p} hash=${await page.evaluate(() => location.hash)} keys=${JSON.stringify(keys)} errors=${JSON.stringify(app.errors)}`)
      await screenshot(page, `qe-${lang}-${p.replace(/\//g, '_')}`)
      await app.close(); app = undefined
    }
    writeFileSync(`/tmp/qe/walk-${lang}.txt`, out.join('\n'))
  }, 300_000)
})
