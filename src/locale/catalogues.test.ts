/*
 * Pins down the seven language catalogues against zh-Hans, which serves as the reference for keys
 * and their order. A table records each catalogue's size and its differences from the reference,
 * and one suite runs over every row. Further cases check sample texts and sample gaps through
 * lookup. The last suite scans the source tree for literal t() calls and requires each key found
 * to exist in the reference, so a misspelt key fails here instead of showing up on a page.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Catalogue } from './types'
import zhHans from './zh-Hans'
import en from './en'
import zhHant from './zh-Hant'
import vietnam from './vietnam'
import thai from './thai'
import japanese from './japanese'
import korean from './korean'
import { lookup } from './index'

/**
 * Lists the texts of a catalogue as lookup keys in catalogue order: a top-level text gives its own
 * name, a namespace gives one namespace.key for each entry. { tip: 'x', navbar: { a: 'y' },
 * search: {} } yields tip and navbar.a. An empty namespace yields nothing, so it can be seen only
 * through namespaces().
 */
function flatKeys(cat: Catalogue): string[] {
  return Object.entries(cat).flatMap(([k, v]) => (typeof v === 'string' ? [k] : Object.keys(v).map((kk) => `${k}.${kk}`)))
}
/**
 * Together with tops this splits the top level in two: whatever is not a string counts as a
 * namespace, even when empty.
 */
const namespaces = (cat: Catalogue) => Object.keys(cat).filter((k) => typeof cat[k] !== 'string')
const tops = (cat: Catalogue) => Object.keys(cat).filter((k) => typeof cat[k] === 'string')

/**
 * Keyed by the language codes used in the cases below, so a row can name its catalogue as a
 * string.
 */
const byCode: Record<string, Catalogue> = { 'zh-Hans': zhHans, en, 'zh-Hant': zhHant, vietnam, thai, japanese, korean }
const ref = new Set(flatKeys(zhHans))
/**
 * Keys of a that b does not hold. The result is sorted, and so are the expected lists, which lets
 * the table group keys freely without regard to catalogue order.
 */
const diff = (a: Iterable<string>, b: Set<string>) => [...a].filter((k) => !b.has(k)).sort()

const THAI_JP_KR_ADDED = ['navbar.warehouseAddress']
/**
 * Nineteen keys shared by the Japanese and Korean rows: 1 in navbar, 8 in coinLog, 1 in useHelper
 * and 9 in partner.
 */
const JK_ADDED = [
  'navbar.warehouseAddress',
  ...['ruleText1', 'ruleText2', 'ruleText3', 'ruleText4', 'ruleText5', 'ruleText6', 'obtainText1', 'obtainText2'].map(
    (k) => `coinLog.${k}`,
  ),
  'useHelper.consolidation',
  ...[
    'yourIdentity',
    'inputYourIdentity',
    'yourPosition',
    'inputYourPosition',
    'yourLocation',
    'consolidatedNumber',
    'inputConsolidatedNumber',
    'consolidatedConsignment',
    'inputConsolidatedConsignment',
  ].map((k) => `partner.${k}`),
]

/**
 * The numbers of a row depend on each other: keys equals the reference's 961, less the lacking
 * keys, plus the added ones. For en that is 961 - 28 + 2 = 935, for japanese 961 - 102 + 19 = 878.
 * A key added to the reference alone therefore changes the reference row's size and the lacking
 * entry of the other rows.
 */
const table: Array<{
  code: string
  cat: Catalogue
  keys: number
  tops: number
  namespaces: number
  /**
   * A list names the exact keys that are missing; a number fixes only how many there are, so one
   * missing key could be swapped for another without failing that row.
   */
  lacking: string[] | number
  added: string[]
}> = [
  { code: 'zh-Hans', cat: zhHans, keys: 961, tops: 44, namespaces: 55, lacking: [], added: [] },
  {
    code: 'en',
    cat: en,
    keys: 935,
    tops: 44,
    namespaces: 55,
    added: ['navbar.warehouseAddress', 'order.received'],
    lacking: [
      'order.detail',
      'order.cancelOrder',
      'order.payMoney',
      'order.mainCode',
      'order.carrierCode',
      'order.billCode',
      'order.goodsName',
      'order.count',
      'order.weight',
      'order.volumeWeight',
      'order.size',
      'order.moreInformation',
      'order.viewLogistics',
      'order.selectAll',
      'order.piece',
      'pay.increase',
      'pay.added',
      'pay.fail',
      'pay.error',
      'pay.payFail',
      'pay.rechargeSuccess',
      'pay.rechargeFail',
      'pay.payErrorTips',
      'index.tips1_1',
      'index.tips5_5',
      'packAgeDetail.totalPrice1',
      'purchase.selfOwnedProducts',
      'purchase.selfOwned',
    ],
  },
  {
    code: 'zh-Hant',
    cat: zhHant,
    keys: 961,
    tops: 44,
    namespaces: 55,
    lacking: ['login.forgotPassword'],
    added: ['navbar.warehouseAddress'],
  },
  {
    code: 'vietnam',
    cat: vietnam,
    keys: 955,
    tops: 44,
    namespaces: 55,
    added: ['navbar.warehouseAddress'],
    lacking: ['pay.pay', 'pay.notPay', 'login.forgotPassword', 'coupon.expired', 'index.tips1_1', 'index.tips5_5', 'mineIndex.title'],
  },
  {
    code: 'thai',
    cat: thai,
    keys: 958,
    tops: 44,
    namespaces: 55,
    added: THAI_JP_KR_ADDED,
    lacking: ['orderList.click', 'orderList.returnNew', 'purchase.selfOwned', 'purchase.selfOwnedProducts'],
  },
  { code: 'japanese', cat: japanese, keys: 878, tops: 43, namespaces: 51, lacking: 102, added: JK_ADDED },
  { code: 'korean', cat: korean, keys: 886, tops: 43, namespaces: 51, lacking: 94, added: JK_ADDED },
]

describe.each(table)('catalogue $code', ({ cat, keys, tops: nTops, namespaces: nNs, lacking, added }) => {
  const own = flatKeys(cat)
  it('has the size, the top level and the namespaces of its kind', () => {
    expect(new Set(own).size).toBe(keys)
    expect(tops(cat)).toHaveLength(nTops)
    expect(namespaces(cat)).toHaveLength(nNs)
    // These two namespaces are empty in every catalogue. flatKeys cannot show them, so they are
    // checked directly.
    expect(cat.search).toEqual({})
    expect(cat.userinfo).toEqual({})
  })
  it('lacks and adds exactly its own keys', () => {
    const missing = diff(ref, new Set(own))
    if (typeof lacking === 'number') expect(missing).toHaveLength(lacking)
    else expect(missing).toEqual([...lacking].sort())
    // The same comparison the other way round: what this catalogue holds beyond the reference.
    expect(diff(own, ref)).toEqual([...added].sort())
  })
  it('keeps the reference order for the keys it shares', () => {
    // Added keys are left out first, as they have no place in the reference order. Both lists then
    // hold the same keys, and the comparison can fail only on their order.
    const shared = own.filter((k) => ref.has(k))
    const refOrder = flatKeys(zhHans).filter((k) => shared.includes(k))
    expect(shared).toEqual(refOrder)
  })
  it('holds plain texts only', () => {
    for (const v of Object.values(cat)) {
      // Top-level strings are already plain texts; only the values inside namespaces need the
      // check, which rules out deeper nesting.
      if (typeof v === 'string') continue
      for (const text of Object.values(v)) expect(typeof text).toBe('string')
    }
  })
})

describe('texts', () => {
  it.each([
    ['zh-Hans', 'order.receivePhoneNo', '手机'],
    ['zh-Hans', 'pay.balance', '账户余额(元)'],
    ['zh-Hans', 'orderDetailPurchase.piece', '件'],
    ['zh-Hans', 'index.tips1_1', 'App，为了更好的保障您的个人权益，请您充分阅读并理解'],
    ['zh-Hans', 'chargesRulers.deliveryUpstairsText4', '如派送上楼难度加大（无法上楼）所收取上楼费将退回Brisvane账户。'],
    ['zh-Hans', 'collectionDetails.coinResidue1', 'Brisvane币剩余'],
    ['zh-Hans', 'selectLanguage.ckLanguage', '请选择语言'],
    ['en', 'tabbar.message', 'Messages'],
    ['en', 'order.storageTime', 'WarehousingTime'],
    ['en', 'mine.moneyLog', 'Expense Details'],
    ['en', 'pay.balance', 'Balance'],
    ['en', 'successCopy', '复制成功'],
    ['en', 'taobaoPay.copyID', '复制会员编号'],
    ['en', 'index.title', 'Darneth Global Shipping'],
    ['en', 'mine.gxCoins', 'Velmora Balance'],
    ['en', 'pay.integral1', ''],
    ['en', 'chargesRulers.ckCuntry', 'Please select the destination'],
    ['en', 'partner.inputWithdrawalAmount', 'Please enter the withdrawal amount'],
    ['en', 'registration.tkImport', 'TikTok Import'],
    ['en', 'settings.updatePwd', 'Change password'],
    ['zh-Hant', 'order.receivePhoneNo', '手機'],
    ['zh-Hant', 'pay.balance', '帳戶餘額(元)'],
    ['zh-Hant', 'myPurchasingAgent.totalExpenses', '合计费用'],
    ['zh-Hant', 'clientInfo.emailText', '請輸入郵箱'],
    ['zh-Hant', 'index.trial', '運費試算 '],
    ['zh-Hant', 'mineIndex.buyBalance1', 'Brisvane幣'],
    ['zh-Hant', 'navbar.warehouseAddress', '中國倉庫'],
    ['vietnam', 'pay.recharge', 'Nạp tiền'],
    ['vietnam', 'mine.moneyLog', 'Chi tiết(CN)'],
    ['vietnam', 'navbar.myPurchasingAgent', ' Dịch vụ mua hộ của tôi'],
    ['vietnam', 'common.wechatBbs', 'Bạn bè trên WeChat'],
    ['vietnam', 'popup.continue', '继续登记'],
    ['vietnam', 'coinLog.flowingWater1', 'Brisvane Tiền Lưu Thủy'],
    ['thai', 'purchaseShoppingCart.sumbit', '结算'],
    ['thai', 'useHelper.imgTutorial', '图文教程'],
    ['thai', 'pay.balance', '账户余额(元)'],
    ['japanese', 'mineIndex.buyBalance', 'Brisvane币'],
    ['japanese', 'order.serviceMode', '服务方式'],
    ['korean', 'purchaseShoppingCart.sumbit', '结算'],
    ['korean', 'coinLog.ruleText1', '1、1枚积分等于1元'],
  ])('%s: %s', (code, key, text) => {
    // The match is exact, including leading and trailing spaces, and several expected texts are
    // Chinese in other languages' catalogues. Tidying such a text in a catalogue means changing
    // its row here as well.
    expect(lookup(byCode[code], key)).toBe(text)
  })

  it.each([
    ['korean', 'order.serviceMode'],
    ['japanese', 'purchaseShoppingCart.sumbit'],
    ['japanese', 'navbar.noticel'],
    ['korean', 'message.title'],
    ['zh-Hans', 'navbar.warehouseAddress'],
    ['zh-Hant', 'coinLog.ruleText1'],
    ['vietnam', 'pay.pay'],
  ])('%s lacks %s', (code, key) => {
    // lookup answers a key it cannot find with the key itself, so getting the key back shows that
    // the catalogue has no such text and that no other language is consulted.
    expect(lookup(byCode[code], key)).toBe(key)
  })
})

describe('keys asked for by the code', () => {
  // One level above this folder, so the scan covers the whole source tree and not just the locale
  // code.
  const root = join(__dirname, '..')
  const files: string[] = []
  // Goes down through all folders and collects .vue and .ts files. Test files are skipped, since
  // they ask for absent keys on purpose.
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name)
      if (statSync(p).isDirectory()) walk(p)
      else if (/\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name)) files.push(p)
    }
  }
  walk(root)
  // Matches t('key') and $t('key') with a single literal argument in any of the three quote
  // styles; \1 demands the same quote at both ends. The lookbehind keeps out names that merely end
  // in t, such as appText( or format(. The key must start with an ASCII letter and have at most
  // one dot, so computed keys and Chinese strings passed to t() are not checked.
  const call = /(?<![\w.])\$?t\(\s*(['"`])([A-Za-z]\w*(?:\.\w+)?)\1\s*\)/g
  const used = new Map<string, string>()
  for (const f of files) {
    // Maps each key to the file it was seen in, relative to the root. When several files use a
    // key, the last one read is the one reported.
    for (const m of readFileSync(f, 'utf8').matchAll(call)) used.set(m[2], f.slice(root.length + 1))
  }

  it('finds lookups to check', () => {
    // Without this, a pattern that stopped matching would leave nothing to check and the next test
    // would pass on an empty list.
    expect(used.size).toBeGreaterThan(0)
  })

  it('every key passed to t() is a key of the reference catalogue', () => {
    const unknown = [...used].filter(([k]) => !ref.has(k)).map(([k, f]) => `${k} (${f})`)
    expect(unknown).toEqual([])
  })
})
