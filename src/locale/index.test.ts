/*
 * Tests the locale module from single lookups up to a user's choice of language, with the
 * platform's runtime and toast replaced by mocks while storage is the real module. The app has its
 * own locale, which selects the catalogue, beside the runtime's locale, which accepts fewer codes;
 * many cases check that the two move together or stay put together. Loading a catalogue is
 * asynchronous, so several tests look at the state before the promise settles or let two changes
 * overlap. Each test starts from zh-Hans with empty storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * vi.mock calls are moved above the imports, so the object their factory returns has to be created
 * in a hoisted block too.
 */
const rt = vi.hoisted(() => {
  const state = { locale: 'zh-Hans' }
  return {
    state,
    getLocale: vi.fn(() => state.locale),
    setLocale: vi.fn((c: string) => {
      // Storing the code lets a later getLocale report it, as the tests for an unchanged runtime
      // locale need.
      state.locale = c
    }),
    setTabBarItem: vi.fn(() => Promise.resolve()),
  }
})
vi.mock('@/platform/runtime', () => rt)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

import {
  CURRENT_LANG,
  IS_CK_LANGUAGE,
  LOCALE_CODES,
  applyTabTexts,
  appText,
  catalogueMap,
  chooseLanguage,
  editionKey,
  initializationLanguage,
  languagePageUrl,
  locale,
  lookup,
  needsLanguageChoice,
  setAppLocale,
  storedLanguage,
  t,
} from './index'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * Waits through five timer turns, so promise callbacks still pending get their chance to run
 * before the test ends.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

// Runs before every test because the locale module keeps its state between them. mockClear forgets
// the recorded calls but keeps the implementation, and the awaited change makes sure the zh-Hans
// texts are in place when the test begins.
beforeEach(async () => {
  localStorage.clear()
  rt.state.locale = 'zh-Hans'
  rt.setLocale.mockClear()
  await setAppLocale('zh-Hans')
})

describe('lookup', () => {
  const cat = { tip: '提示', tabbar: { index: '首页' }, search: {} }
  it.each([
    ['tip', '提示'],
    ['tabbar.index', '首页'],
    ['tabbar.missing', 'tabbar.missing'],
    ['Tip', 'Tip'], // keys are case-sensitive
    ['tabbar', 'tabbar'], // a namespace is no text
    ['search.anything', 'search.anything'],
    ['物流状态', '物流状态'],
    ['constructor', 'constructor'],
    ['tabbar.toString', 'tabbar.toString'],
    ['tabbar.index.more', 'tabbar.index.more'],
  ])('%s → %s', (key, text) => {
    // The constructor and toString rows guard against finding members inherited from
    // Object.prototype. tabbar.index.more shows that a text has no keys beneath it.
    expect(lookup(cat, key)).toBe(text)
  })

  it('gives every string back while there is no catalogue', () => {
    expect(lookup(undefined, 'tip')).toBe('tip')
  })
})

describe('app locale', () => {
  it('registers the seven codes in the catalogue map order', () => {
    expect(Object.keys(catalogueMap)).toEqual(['en', 'zh-Hans', 'zh-Hant', 'vietnam', 'thai', 'japanese', 'korean'])
    expect([...LOCALE_CODES]).toEqual(Object.keys(catalogueMap))
  })

  it('switches texts only once the catalogue has loaded, never showing keys in between', async () => {
    expect(t('tabbar.index')).toBe('首页')
    const seen: string[] = []
    // Deliberately not awaited: the next line reads the text and the code while the load is still
    // under way, and both must still be the old ones.
    const p = setAppLocale('en')
    seen.push(t('tabbar.index'), locale.value)
    await p
    seen.push(t('tabbar.index'), locale.value)
    expect(seen).toEqual(['首页', 'zh-Hans', 'Home', 'en'])
  })

  it('has no fallback: a key the English catalogue lacks comes back unchanged', async () => {
    await setAppLocale('en')
    // This key is among those the catalogue tests list as lacking in English, though the reference
    // holds it.
    expect(t('order.billCode')).toBe('order.billCode')
    expect(t('物流状态')).toBe('物流状态')
  })

  it('a code without a catalogue answers every lookup with the key', async () => {
    await setAppLocale('fr')
    expect(locale.value).toBe('fr')
    expect(t('tip')).toBe('tip')
  })

  it('the last of overlapping changes wins', async () => {
    // Both changes start before either has loaded, so the result must follow the order of the
    // calls and not the order in which the catalogues arrive.
    const a = setAppLocale('vietnam')
    const b = setAppLocale('en')
    await Promise.all([a, b])
    expect(locale.value).toBe('en')
  })

  it('redraws on a change and draws nothing when the code is already current', async () => {
    let renders = 0
    // The render function calls t(), which makes the component depend on the locale; counting its
    // runs shows whether a change caused a redraw.
    const Probe = defineComponent({
      setup: () => () => {
        renders++
        return h('span', t('tabbar.mine'))
      },
    })
    const w = mount(Probe)
    expect(renders).toBe(1)
    await setAppLocale('zh-Hans')
    await nextTick()
    expect(renders).toBe(1)
    await setAppLocale('en')
    await nextTick()
    expect(renders).toBe(2)
    expect(w.text()).toBe('Mine')
    await setAppLocale('en')
    await initializationLanguage('en')
    await nextTick()
    expect(renders).toBe(2)
  })
})

describe("the app's own texts", () => {
  it('follow the app locale and have no fallback', async () => {
    expect(appText('list.noMore')).toBe('没有更多了')
    await setAppLocale('en')
    expect(appText('list.noMore')).toBe('No more')
    await setAppLocale('thai')
    // Thai has its own catalogue but loads the zh-Hans module for these texts, so the Chinese
    // wording is expected here.
    expect(appText('list.noMore')).toBe('没有更多了')
    await setAppLocale('fr')
    expect(appText('list.noMore')).toBe('list.noMore')
  })

  it('every rendering holds the reference keys in the reference order', async () => {
    const reference = (await import('./app/zh-Hans')).default
    // Pairs of namespace and key list, held in arrays so that a different order fails as well as a
    // different key.
    const shape = (texts: object) => Object.entries(texts).map(([ns, space]) => [ns, Object.keys(space as object)])
    // Only these codes have a module of their own besides the reference; thai, japanese and korean
    // load the reference itself.
    for (const code of ['en', 'zh-Hant', 'vietnam']) {
      const rendering = (await import(`./app/${code}.ts`)) as { default: object }
      expect(shape(rendering.default), code).toEqual(shape(reference))
    }
  })

  it('every rendering keeps the reference marks, so a filled text never shows a bare mark', async () => {
    const reference = (await import('./app/zh-Hans')).default as unknown as Record<string, Record<string, string>>
    // Collects the marks of a text, for example {n} and {reason} from the cardProblem text.
    // Sorting allows a translation to put them in another order, and the fallback covers match
    // returning null when there are none.
    const marks = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort()
    for (const code of ['en', 'zh-Hant', 'vietnam']) {
      const rendering = ((await import(`./app/${code}.ts`)) as { default: Record<string, Record<string, string>> }).default
      for (const [ns, space] of Object.entries(reference)) {
        for (const [key, text] of Object.entries(space)) {
          expect(rendering[ns][key].trim(), `${code} ${ns}.${key}`).not.toBe('')
          expect(marks(rendering[ns][key]), `${code} ${ns}.${key}`).toEqual(marks(text))
        }
      }
    }
  })

  it('fill their marks from the values', async () => {
    await setAppLocale('en')
    expect(appText('import.cardProblem', { n: 2, reason: '快递单号不能为空' })).toBe('Goods info (2): 快递单号不能为空')
    await setAppLocale('zh-Hans')
    expect(appText('import.cardProblem', { n: 2, reason: '快递单号不能为空' })).toBe('商品信息(2)：快递单号不能为空')
  })
})

describe('re-applying the stored choice', () => {
  it.each([
    ['zh-Hans', 'zh-Hans'],
    ['zh-Hant', 'zh-Hant'],
    ['en', 'en'],
    ['vietnam', 'en'],
    ['thai', 'en'],
  ])('%s gives the runtime %s and the app the code', async (code, runtimeCode) => {
    // A locale that equals none of the expected codes, so that setLocale has to be called in every
    // row, zh-Hans included.
    rt.state.locale = 'x'
    setStorageSync(CURRENT_LANG, code)
    await initializationLanguage()
    expect(rt.setLocale).toHaveBeenLastCalledWith(runtimeCode)
    expect(locale.value).toBe(code)
  })

  // japanese is refused as a stored choice even though catalogueMap holds a catalogue for it;
  // having a catalogue does not by itself make a code a valid choice.
  it.each([[undefined], [''], ['japanese'], ['fr'], [42]])('stored %s counts as no choice: both locales stay', async (v) => {
    if (v !== undefined) setStorageSync(CURRENT_LANG, v)
    expect(storedLanguage()).toBeUndefined()
    await initializationLanguage()
    expect(rt.setLocale).not.toHaveBeenCalled()
    expect(locale.value).toBe('zh-Hans')
  })

  it('does not touch the runtime when it already has the locale', async () => {
    // vietnam maps to the runtime's en, which is already set, so only the app's locale has to
    // change.
    rt.state.locale = 'en'
    await initializationLanguage('vietnam')
    expect(rt.setLocale).not.toHaveBeenCalled()
    expect(locale.value).toBe('vietnam')
  })
})

describe('choosing a language', () => {
  it.each([
    ['vietnam', 'en', 'Trang chủ'],
    ['zh-Hant', 'zh-Hant', '首頁'],
  ])('%s: stores it and gives the runtime %s only once its texts are in', async (code, runtimeCode, home) => {
    const p = chooseLanguage(code as 'vietnam' | 'zh-Hant')
    // Checked before the promise settles: nothing stored, the runtime not called and the old text
    // still showing. A failed download can then leave everything as it was.
    expect([getStorageSync(CURRENT_LANG), rt.setLocale.mock.calls.length, t('tabbar.index')]).toEqual([undefined, 0, '首页'])
    await expect(p).resolves.toBe(true)
    expect([getStorageSync(CURRENT_LANG), rt.state.locale, locale.value, t('tabbar.index')]).toEqual([code, runtimeCode, code, home])
  })

  it('is not overtaken by a re-application of the language in force while its texts are on their way', async () => {
    const p = chooseLanguage('en')
    // Re-applying the current language while another is loading must not count as a newer choice,
    // or the user's pick would be dropped when its texts arrive.
    await initializationLanguage('zh-Hans')
    await expect(p).resolves.toBe(true)
    expect(locale.value).toBe('en')
  })

  it('overtaken by a later choice leaves that one in force', async () => {
    const first = chooseLanguage('vietnam')
    const second = chooseLanguage('en')
    // The promise tells whether the choice took effect, so the overtaken one resolves to false
    // instead of rejecting. Storage must hold only the later code.
    expect(await Promise.all([first, second])).toEqual([false, true])
    expect([getStorageSync(CURRENT_LANG), locale.value]).toEqual(['en', 'en'])
  })
})

describe('helpers for the pages', () => {
  it('asks for the language page until the choice is confirmed', () => {
    expect(needsLanguageChoice()).toBe(true)
    setStorageSync(IS_CK_LANGUAGE, true)
    expect(needsLanguageChoice()).toBe(false)
  })

  it.each([
    ['/indexSubPack/login', {}, '/indexSubPack/selectLanguage?url=/indexSubPack/login'],
    ['/pages/index/index', { showDownload: 'false' }, '/indexSubPack/selectLanguage?url=/pages/index/index&showDownload=false'],
    ['/pages/index/index', { showDownload: 'a&url=/x' }, '/indexSubPack/selectLanguage?url=/pages/index/index&showDownload=a%26url%3D%2Fx'],
  ])('languagePageUrl(%s, %o)', (from, extra, url) => {
    // Extra values are percent-encoded: a&url=/x becomes a%26url%3D%2Fx and cannot introduce a
    // second url parameter. The from path is put in as it stands.
    expect(languagePageUrl(from, extra)).toBe(url)
  })

  it.each([
    ['mineIndex.buyBalance', false, 'mineIndex.buyBalance'],
    ['mineIndex.buyBalance', true, 'mineIndex.buyBalance1'],
    ['message.messageTitel5', true, 'message.messageTitel6'],
    ['pay.integralTip2', true, 'mineIndex.buyBalance1'],
    ['coinLog.rule', true, 'coinLog.rule1'],
    ['tip', true, 'tip'],
  ])('editionKey(%s, brisvane %s) → %s', (plain, brisvane, key) => {
    // The edition's key is not always the plain key with 1 added: messageTitel5 leads to
    // messageTitel6, and pay.integralTip2 to a key in another namespace. A key without a
    // counterpart, such as tip, comes back unchanged.
    expect(editionKey(plain, brisvane)).toBe(key)
  })

  it('sets the four tab texts in the current language', async () => {
    await setAppLocale('vietnam')
    await applyTabTexts()
    // beforeEach does not clear this mock's calls, so a test placed above that sets tab texts
    // could add to this list.
    expect(rt.setTabBarItem.mock.calls).toEqual([
      [{ index: 0, text: 'Trang chủ' }],
      [{ index: 1, text: 'Tin nhắn' }],
      [{ index: 2, text: 'Tư vấn' }],
      [{ index: 3, text: 'Tôi' }],
    ])
  })

  it('survives a tab bar that refuses a text', async () => {
    // Only the first call is refused; the remaining ones use the normal implementation again.
    rt.setTabBarItem.mockImplementationOnce(() => Promise.reject(new Error('no tab bar')))
    await expect(applyTabTexts()).resolves.toBeUndefined()
    // Leaves time for a rejection nobody handled to surface while this test is still running.
    await flush()
  })
})
