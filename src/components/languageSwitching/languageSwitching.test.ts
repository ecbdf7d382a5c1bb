import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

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
// a choice fails as one whose texts cannot be fetched does, while `offline` says so (the loading itself is the
// locale module's own test)
const net = vi.hoisted(() => ({ offline: false }))
vi.mock('@/locale', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/locale')>()
  return { ...real, chooseLanguage: (code: never) => (net.offline ? Promise.resolve(false) : real.chooseLanguage(code)) }
})
vi.mock('@/config', () => ({ imageUrl: 'https://img.test/app/' }))

import LanguageSwitching from './languageSwitching.vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { locale, setAppLocale, t } from '@/locale'

let hostRenders = 0
const Host = defineComponent({
  emits: ['anything'],
  setup:
    (_p, { attrs }) =>
    () => {
      hostRenders++
      return h('div', [h('p', { class: 'text' }, t('tabbar.index')), h(LanguageSwitching, attrs)])
    },
})

async function settle(expected: string) {
  await vi.waitFor(() => expect(locale.value).toBe(expected))
  await flushPromises()
  await nextTick()
}

const mountHost = () => mount(Host, { attachTo: document.body })
const entry = (code: string) => document.body.querySelector<HTMLElement>(`[data-test="lang-entry-${code}"]`)!

beforeEach(async () => {
  localStorage.clear()
  document.body.innerHTML = ''
  rt.state.locale = 'zh-Hans'
  await setAppLocale('zh-Hans')
  vi.clearAllMocks()
  hostRenders = 0
})

describe('language switcher', () => {
  it('with nothing stored shows "简体中文" and touches neither locale', async () => {
    const w = mountHost()
    await flushPromises()
    expect(w.find('[data-test="lang-label"]').text()).toBe('简体中文')
    expect(w.find('img.font').attributes('src')).toBe('https://img.test/app/font.png')
    expect(rt.setLocale).not.toHaveBeenCalled()
    expect(locale.value).toBe('zh-Hans')
  })

  it('opens the list of five with the current entry checked', async () => {
    const w = mountHost()
    await w.find('[data-test="lang-row"]').trigger('click')
    await nextTick()
    const panel = document.body.querySelector('[data-test="lang-panel"]')!
    expect(panel.querySelector('.panel-title')!.textContent).toBe('语言设置')
    const labels = [...panel.querySelectorAll('.van-cell__title')].map((e) => e.textContent)
    expect(labels).toEqual(['简体中文', '繁體中文', 'English', 'Tiếng Việt', 'ภาษาไทย'])
    expect(entry('zh-Hans').querySelector('[data-test="lang-check"]')).not.toBeNull()
    expect(entry('en').querySelector('[data-test="lang-check"]')).toBeNull()
  })

  it.each([
    ['vietnam', 'en', 'Tiếng Việt', 'Trang chủ'],
    ['thai', 'en', 'ภาษาไทย', '首页'],
    ['en', 'en', 'English', 'Home'],
    ['zh-Hant', 'zh-Hant', '繁體中文', '首頁'],
  ])('choosing %s stores it, gives the runtime %s and redraws the host', async (code, runtimeCode, label, home) => {
    const w = mountHost()
    await w.find('[data-test="lang-row"]').trigger('click')
    entry(code).click()
    await settle(code)
    expect(getStorageSync('CURRENT_LANG')).toBe(code)
    expect(rt.state.locale).toBe(runtimeCode)
    expect(w.find('[data-test="lang-label"]').text()).toBe(label)
    expect(w.find('.text').text()).toBe(home)
    expect(w.emitted()).not.toHaveProperty('anything')
  })

  it('re-applies a code stored by the language page, moving the runtime to English widgets', async () => {
    setStorageSync('CURRENT_LANG', 'vietnam')
    rt.state.locale = 'vietnam'
    const w = mountHost()
    await settle('vietnam')
    expect(rt.setLocale).toHaveBeenCalledWith('en')
    expect(w.find('[data-test="lang-label"]').text()).toBe('Tiếng Việt')
  })

  it('comes to rest: re-applying after its own drawings redraws nothing more', async () => {
    setStorageSync('CURRENT_LANG', 'en')
    const w = mountHost()
    await settle('en')
    const settled = hostRenders
    await w.find('[data-test="lang-row"]').trigger('click')
    await flushPromises()
    await nextTick()
    expect(hostRenders).toBe(settled)
    expect(rt.setLocale).toHaveBeenCalledTimes(1)
  })

  it('choosing the current entry stores it again, changes nothing on screen and closes the list', async () => {
    setStorageSync('CURRENT_LANG', 'en')
    const w = mountHost()
    await settle('en')
    const settled = hostRenders
    await w.find('[data-test="lang-row"]').trigger('click')
    entry('en').click()
    await flushPromises()
    await nextTick()
    expect(getStorageSync('CURRENT_LANG')).toBe('en')
    expect(hostRenders).toBe(settled)
    expect(w.find('[data-test="lang-label"]').text()).toBe('English')
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('a choice whose texts cannot be fetched leaves the row, the check and the list as they were', async () => {
    setStorageSync('CURRENT_LANG', 'en')
    const w = mountHost()
    await settle('en')
    await w.find('[data-test="lang-row"]').trigger('click')
    net.offline = true
    try {
      entry('vietnam').click()
      await flushPromises()
      await nextTick()
    } finally {
      net.offline = false
    }
    expect(w.find('[data-test="lang-label"]').text()).toBe('English')
    expect(entry('en').querySelector('[data-test="lang-check"]')).not.toBeNull()
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    expect([getStorageSync('CURRENT_LANG'), locale.value, w.find('.text').text()]).toEqual(['en', 'en', 'Home'])
  })
})
