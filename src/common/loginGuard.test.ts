/*
 * Exercises the login guard against a mocked platform runtime and the app's own storage module. A
 * test stores a customer record or leaves storage without one, calls `guard` with a target, then
 * checks the verdict and whether `navigateTo` was asked for the login page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' }))
const addInterceptor = vi.fn()
vi.mock('@/platform/runtime', () => ({ navigateTo, addInterceptor }))

/**
 * `vi.mock` is hoisted above the constants its factory uses, so these modules are imported
 * dynamically, once both mock functions exist; a static import would run the factory too early.
 */
const { guard, installLoginGuard, isOpenRoute, loginWhiteList } = await import('./loginGuard')
const { setStorageSync, removeStorageSync } = await import('@/platform/storage')

describe('login guard', () => {
  beforeEach(() => {
    navigateTo.mockClear()
    removeStorageSync('ClinetInfo')
  })

  it('watches only opening a page on top and switching tabs, so replacing and relaunching pass unseen', () => {
    installLoginGuard()
    expect(addInterceptor.mock.calls.map(([name]) => name)).toEqual(['navigateTo', 'switchTab'])
  })

  it('holds 20 prefixes of which 19 differ', () => {
    expect(loginWhiteList).toHaveLength(20)
    expect(new Set(loginWhiteList).size).toBe(19)
  })

  it.each([
    ['/indexSubPack/useHelper', true],
    ['/mineSubPack/privacyClause', true],
    ['/indexSubPack/register', true],
    ['/indexSubPack/selectLanguage?url=/indexSubPack/login', true],
    ['/pages/index/indexCommodity', true],
    ['/components/update/update?obj=%7B%7D', true],
    ['/indexSubPack/question', false],
    ['/indexSubPack/chargesRulers', false],
    ['/mineSubPack/mypackage', false],
    ['indexSubPack/login', false],
    ['../mineSubPack/setting', false],
  ])('%s open: %s', (url, open) => {
    // Matching is a plain `startsWith`: '/pages/index/indexCommodity' opens through the entry
    // '/pages/index/index', while 'indexSubPack/login' stays closed for want of the leading slash.
    expect(isOpenRoute(url)).toBe(open)
  })

  it('refuses a closed route without a customer and opens the login page instead', () => {
    expect(guard({ url: '/mineSubPack/mypackage' })).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/indexSubPack/login' })
  })

  it.each([
    ['a record without ID', {}],
    ['ID 0', { ID: 0 }],
    ['a record that is no object', 'x'],
  ])('counts %s as not logged in', (_name, record) => {
    setStorageSync('ClinetInfo', record)
    expect(guard({ url: '/mineSubPack/mypackage' })).toBe(false)
  })

  it('lets everything through for a logged-in customer, and calls without a target', () => {
    expect(guard(undefined)).toBe(true)
    // An empty `url` passes before the list or the customer is looked at, so no login is needed
    // here.
    expect(guard({ url: '' })).toBe(true)
    setStorageSync('ClinetInfo', { ID: 12 })
    expect(guard({ url: '/mineSubPack/mypackage' })).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
