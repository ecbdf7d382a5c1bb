/*
 * Boots the runtime in a detached-then-attached root and drives page opening through loaders that
 * can be told to fail. Each failing case makes one download reject, checks the toast, the logged
 * reason and the unchanged top page, then repeats the same call and expects it to succeed. A last
 * case checks that a loaded module is reused. The loaders and the toast list are shared by the
 * cases, so boot has to run first in each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, redirectTo, reLaunch, switchTab, type RuntimeHandle } from './index'
import { startRuntime } from './start'
import { recordingPage } from './testkit'
import type { RouteDef } from './types'

/**
 * vi.mock is hoisted above the imports, so the array its factory uses is hoisted with it.
 */
const shown = vi.hoisted(() => [] as string[])
vi.mock('../ui', () => ({ showToast: (opts: { title: string }) => shown.push(opts.title) }))

const OFFLINE = 'Failed to fetch dynamically imported module'

/** A loader that fails while `failures` lasts, as a chunk download does while the connection is gone. */
function flaky(name: string) {
  const loader = { failures: 0, calls: 0 }
  const component = () => {
    loader.calls++
    // With failures at 1, the first call rejects and leaves 0, so the second resolves.
    if (loader.failures > 0) {
      loader.failures--
      return Promise.reject(new TypeError(OFFLINE))
    }
    return Promise.resolve({ default: recordingPage(name) })
  }
  return { loader, component }
}

const tabPage = flaky('T2')
const plainPage = flaky('A')
const routes: RouteDef[] = [
  { path: 'pages/index/index', style: {}, isTabBar: true, component: async () => ({ default: recordingPage('T1') }) },
  { path: 'pages/mine/index', style: {}, isTabBar: true, component: tabPage.component },
  { path: 'pages/a/a', style: {}, component: plainPage.component },
]
const tabBar = {
  color: '#333',
  selectedColor: '#333',
  list: routes.slice(0, 2).map((r) => ({ pagePath: r.path, text: r.path, iconPath: '', selectedIconPath: '' })),
}

let handle: RuntimeHandle | undefined

async function boot(): Promise<void> {
  shown.length = 0
  // Reset in place: the case table below holds references to these same loader objects, so
  // replacing them would leave it setting failures on stale ones.
  for (const p of [tabPage, plainPage]) Object.assign(p.loader, { failures: 0, calls: 0 })
  const root = document.createElement('div')
  document.body.appendChild(root)
  handle = startRuntime({
    routes,
    tabBar,
    entry: 'pages/index/index',
    mount: root,
    browserBridge: false,
    loadFailedText: () => 'no network',
  })
  await handle.ready
}

afterEach(() => {
  handle?.stop()
  handle = undefined
})

const top = () => getCurrentPages().at(-1)?.route

describe('a page whose module cannot be downloaded', () => {
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/a/a' }), plainPage.loader, 'pages/a/a'],
    ['redirectTo', () => redirectTo({ url: '/pages/a/a' }), plainPage.loader, 'pages/a/a'],
    ['reLaunch', () => reLaunch({ url: '/pages/a/a' }), plainPage.loader, 'pages/a/a'],
    ['switchTab', () => switchTab({ url: '/pages/mine/index' }), tabPage.loader, 'pages/mine/index'],
  ])('%s says so once, and the next try downloads again and opens it', async (_name, open, loader, route) => {
    await boot()
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    loader.failures = 1
    await expect(open()).rejects.toMatchObject({ errMsg: expect.stringContaining(OFFLINE) })
    expect(shown).toEqual(['no network'])
    // the developer's console hears why, the customer the network message
    expect(logged).toHaveBeenCalledWith(expect.stringContaining(`could not be loaded: ${OFFLINE}`))
    // The module is loaded before any page is hidden or unloaded, so a failure leaves the stack as
    // it was.
    expect(top()).toBe('pages/index/index')

    await expect(open()).resolves.toMatchObject({ errMsg: expect.stringMatching(/:ok$/) })
    expect(top()).toBe(route)
    // One failed download plus one good one; a rejected promise kept in the cache would leave this
    // at 1.
    expect(loader.calls).toBe(2)
    expect(shown).toEqual(['no network'])
  })

  it('is downloaded once when it loads', async () => {
    await boot()
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/a/a' })
    // Two separate entries of one route share a single cached module.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/a/a', 'pages/a/a'])
    expect(plainPage.loader.calls).toBe(1)
  })
})
