/*
 * Gives the page head's pick and the app's own pick the same storage and device language, and
 * expects one answer from both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocale } from '@/platform/runtime'
import { OFFERED_CODES, storedLanguage } from './index'
import { startLocaleCode } from './startCode'

/**
 * Stored values are JSON text, so the unquoted zh-Hant row fails to parse and counts as no choice.
 */
const read = (key: string): unknown => {
  const raw = localStorage.getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

afterEach(() => localStorage.clear())

describe('the catalogue the page head preloads', () => {
  it.each([
    [{}, 'zh-CN'],
    [{}, 'zh-TW'],
    [{}, 'zh-Hant-HK'],
    [{}, 'en-US'],
    [{}, 'vi-VN'],
    [{}, ''],
    [{ CURRENT_LANG: '"thai"' }, 'zh-CN'],
    [{ CURRENT_LANG: '"vietnam"', __runtime_locale: '"en"' }, 'zh-CN'],
    [{ CURRENT_LANG: '"japanese"' }, 'zh-CN'],
    [{ CURRENT_LANG: 'zh-Hant' }, 'en-US'],
    [{ CURRENT_LANG: '"xx"', __runtime_locale: '"zh-Hant"' }, 'en-US'],
    [{ __runtime_locale: '""' }, 'zh-TW'],
    [{ __runtime_locale: '"korean"' }, 'zh-CN'],
    [{ __runtime_locale: '1' }, 'en-GB'],
  ])('is the one the start-up picks: storage %o, device %s', (stored, language) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language)
    // The expected code is worked out live: "japanese" is not an offered code, so under zh-CN both
    // sides must pass over it and reach zh-Hans.
    expect(startLocaleCode(read, navigator.language, OFFERED_CODES)).toBe(storedLanguage() ?? getLocale())
  })
})
