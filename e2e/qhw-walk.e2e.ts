/*
 * Opens a fixed list of routes once per language as a signed-in customer and gathers drawn text
 * that looks like a bare translation key or a broken value, together with the errors the opened
 * app recorded. The locale's key names are flattened first, so that drawn text can be compared
 * with them. Findings build up in one list across the walk and are printed at the end; they are
 * not asserted on, so the test fails only when a step throws or the time limit passes.
 */
import { describe, it } from 'vitest'
import { loginAs, openApp, resetService } from './support'
import zh from '../src/locale/zh-Hans'

/**
 * Recurses with the path so far as prefix: { a: { b: 'x' } } gives 'a.b'. Arrays count as objects,
 * so their indexes become segments; an empty object adds nothing.
 */
function keysOf(obj: Record<string, unknown>, prefix = ''): string[] {
  return Object.entries(obj).flatMap(([k, v]) => (v && typeof v === 'object' ? keysOf(v as Record<string, unknown>, `${prefix}${k}.`) : [`${prefix}${k}`]))
}
const KEYS = new Set(keysOf(zh as unknown as Record<string, unknown>))
const PAGES = [
  '/pages/index/index', '/pages/message/index', '/pages/message/index?typeValue=1', '/messageSubPack/noticeInfo?id=201&type=1', '/pages/customer/index',
  '/indexSubPack/useHelper', '/indexSubPack/question', '/indexSubPack/suggest', '/indexSubPack/collectionTutorial', '/indexSubPack/collectionTutorial?isVideo=true',
  '/pages/index/indexCommodity', '/indexSubPack/classification',
  '/mineSubPack/recharge', '/mineSubPack/offlinePayment?PayTypeInfo=%7B%22Type%22%3A15%2C%22Name%22%3A%22%E8%B6%8A%E5%8D%97%E9%93%B6%E8%A1%8C%E8%BD%AC%E8%B4%A6%22%2C%22ExchangeRate%22%3A3520%7D&Money=800&FunctionFileType=1&FileSourcePayType=3',
  '/mineSubPack/rechargeOfflinePay', '/mineSubPack/offlinePaymentSuccess?FunctionFileType=1&FileSourcePayType=3&CorrelationNumber=',
  '/mineSubPack/moneyLog', '/mineSubPack/coinLog', '/mineSubPack/coupon', '/mineSubPack/couponDetail', '/mineSubPack/partner', '/mineSubPack/partnerApplication',
  '/mineSubPack/withdrawal', '/mineSubPack/withdrawalRecords', '/mineSubPack/sharingCourtesy',
]
/**
 * Entries are not trimmed, so the override must be written without spaces after the commas.
 */
const LANGS = (process.env.QHW_LANGS ?? 'zh-Hans,zh-Hant,en,vietnam,thai').split(',')
const CUSTOMER = Number(process.env.QHW_CUSTOMER ?? 1003)

describe('walk', () => {
  it('every page in every language', async () => {
    await resetService()
    const problems: string[] = []
    for (const lang of LANGS) {
      const { storage } = await loginAs(CUSTOMER)
      for (const path of PAGES) {
        // The login's storage is spread last, so it wins over the walk's own values.
        const app = await openApp(path, { storage: { isCkLanguage: true, CURRENT_LANG: lang, guideShow: true, showNotice: true, ...storage } })
        await app.page.waitForTimeout(2500)
        const texts: string[] = await app.page.evaluate(() => {
          const out: string[] = []
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
          while (walker.nextNode()) {
            const n = walker.currentNode as Text
            const el = n.parentElement
            // The contents of script and style elements are text nodes too, but nobody sees them.
            if (!el || el.closest('script,style')) continue
            const t = (n.textContent ?? '').trim()
            if (t) out.push(t)
          }
          // Placeholders are attributes, which the text walker does not visit.
          document.querySelectorAll('input,textarea').forEach((i) => out.push((i as HTMLInputElement).placeholder))
          return out
        })
        // The set catches text that is exactly a known key. The pattern also catches dotted names
        // the locale lacks: 'mine.title' matches, 'v1.2' does not, because a letter must follow
        // the dot.
        const raw = texts.filter((t) => KEYS.has(t) || /^[a-z][A-Za-z0-9]*\.[a-zA-Z][A-Za-z0-9_]*/.test(t) || t.includes('undefined') || t.includes('NaN') || t.includes('[object'))
        if (raw.length) problems.push(`${lang} ${path}: ${[...new Set(raw)].join(' | ')}`)
        if (app.errors.length) problems.push(`${lang} ${path}: ERRORS ${app.errors.join(' | ')}`)
        if (lang === 'zh-Hans' || lang === 'en' || process.env.QHW_ALLSHOTS) {
          // Runs of other characters become one underscore: '/pages/index/index' in en is saved as
          // en__pages_index_index.png.
          await app.page.screenshot({ path: `/tmp/qhw-shots/${lang}_${path.replace(/[^\w]+/g, '_').slice(0, 60)}.png`, fullPage: false })
        }
        await app.close()
      }
    }
    console.log('PROBLEMS\n' + problems.join('\n'))
  }, 900_000)
})
