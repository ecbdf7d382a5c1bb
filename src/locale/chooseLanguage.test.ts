import { expect, it, vi } from 'vitest'

const rt = vi.hoisted(() => {
  const state = { locale: 'zh-Hans' }
  return {
    state,
    getLocale: vi.fn(() => state.locale),
    setLocale: vi.fn((c: string) => (state.locale = c)),
    setTabBarItem: vi.fn(() => Promise.resolve()),
  }
})
vi.mock('@/platform/runtime', () => rt)
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

// the Thai catalogue's chunk (its texts are mostly the reference's; the cart's submit text is its own), unreachable while `down` says so, as a download is while the connection is gone
const chunk = vi.hoisted(() => ({ down: false }))
vi.mock('./thai', async (importOriginal) => {
  if (chunk.down) throw new TypeError('Failed to fetch dynamically imported module')
  return importOriginal()
})

import { CURRENT_LANG, chooseLanguage, locale, setAppLocale, t } from './index'
import { getStorageSync, setStorageSync } from '@/platform/storage'

it('a language whose texts cannot be fetched changes nothing and says so; the next try fetches again', async () => {
  await setAppLocale('zh-Hans')
  setStorageSync(CURRENT_LANG, 'zh-Hans')
  chunk.down = true
  try {
    await expect(chooseLanguage('thai')).resolves.toBe(false)
  } finally {
    chunk.down = false
  }
  const now = () => [getStorageSync(CURRENT_LANG), rt.state.locale, locale.value, t('purchaseShoppingCart.sumbit')]
  expect(now()).toEqual(['zh-Hans', 'zh-Hans', 'zh-Hans', '下单'])
  expect(rt.setLocale).not.toHaveBeenCalled()
  expect(ui.showToast.mock.calls).toEqual([[{ title: '服务器或网络异常，请稍候重试' }]])

  await expect(chooseLanguage('thai')).resolves.toBe(true)
  expect(now()).toEqual(['thai', 'en', 'thai', '结算'])
})
