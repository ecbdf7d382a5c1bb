/*
 * Checks the platform adapters as a browser runs them: opening addresses, actions a browser has no
 * means for, installing updates, permission texts and the cache. Most tests plug a fake in through
 * an adapter's backend setter, call the public function and then read what the fake recorded.
 * Cache Storage is replaced on globalThis instead, as the cache functions look it up there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeBrowser, openURL, setBrowserBackend } from './browser'
import {
  createFakeAndroidPermissions,
  explanationHtml,
  onPermissionResult,
  registerPermissionTexts,
  setPermissionsBackend,
} from './permissions'
import { createFakeUpdate, installPackage, quitApp, restartApp, setUpdateBackend } from './update'
import { saveImageToPhotosAlbum } from './image'
import { shareToWeChat } from './share'
import { clearCache, getCacheSize } from './cache'

// For the browser adapter, undefined brings the web backend back; a fake left in place would carry
// over into the next test.
afterEach(() => {
  setBrowserBackend(undefined)
  setPermissionsBackend(undefined)
  setUpdateBackend(undefined)
})

describe('openURL', () => {
  // The scheme is compared after URL parsing, which lowercases it, so 'JavaScript:' is refused
  // just as 'javascript:' is. '//example.com/a' and 'not a url' do not parse without a base
  // address and are refused on that path.
  it.each([
    ['https://pay.example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['//example.com/a', false],
    ['not a url', false],
  ])('%s opens: %s', async (url, opens) => {
    const browser = createFakeBrowser()
    setBrowserBackend(browser)
    if (opens) await expect(openURL(url)).resolves.toBeUndefined()
    else await expect(openURL(url)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^openURL:fail/) })
    // A refused address must not reach the backend at all, and an accepted one arrives once and
    // unchanged.
    expect(browser.opened).toEqual(opens ? [url] : [])
  })

  it('reports a blocked window as a failure', async () => {
    // The address is valid, so the scheme check passes and the rejection comes from open returning
    // false.
    setBrowserBackend({ ...createFakeBrowser(), open: () => false })
    await expect(openURL('https://x.test')).rejects.toMatchObject({ errMsg: 'openURL:fail the window was blocked' })
  })
})

describe('what a browser cannot do', () => {
  it('says so instead of pretending', async () => {
    for (const p of [
      saveImageToPhotosAlbum({ filePath: 'a.png' }),
      shareToWeChat({}),
      quitApp(),
      installPackage({ url: 'https://x.test/app.apk' }, { kind: 'app' }),
    ]) {
      // The pattern is anchored at its end, leaving each function free to put its own name before
      // ':fail'. The message only has to be a string, so its wording can change without touching
      // this test.
      await expect(p).rejects.toMatchObject({
        errMsg: expect.stringMatching(/:fail unavailable in a browser$/),
        message: expect.any(String),
      })
    }
  })

  it('installs a resource package as a reload of the app from its own origin', async () => {
    const update = createFakeUpdate()
    setUpdateBackend(update)
    // the record names the kind: a resource package under any file name installs, a whole one never does
    await expect(installPackage({ url: 'https://x.test/res.wgt?v=2' }, { kind: 'resource' })).resolves.toEqual({
      kind: 'resource',
      restartNeeded: true,
    })
    await expect(installPackage({ url: 'https://x.test/velmora-1.1.75.zip' }, { kind: 'resource' })).resolves.toEqual({
      kind: 'resource',
      restartNeeded: true,
    })
    await expect(installPackage({ url: 'https://x.test/app.wgt' }, { kind: 'app' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/:fail unavailable in a browser$/),
    })
    // Installing only reports that a restart is needed; the reload itself waits for restartApp.
    expect(update.reloads).toBe(0)
    restartApp()
    expect(update.reloads).toBe(1)
  })

  it('registers no permission texts in a browser, and reports outcomes on the fake android', () => {
    const texts = [{ permission: 'android.permission.CAMERA', html: explanationHtml('标题', '<说明>') }]
    // No fake is plugged in yet, so this false comes from the default backend. The same texts are
    // accepted once the fake is set.
    expect(registerPermissionTexts(texts)).toBe(false)
    const android = createFakeAndroidPermissions()
    setPermissionsBackend(android)
    expect(registerPermissionTexts(texts)).toBe(true)
    expect(android.registered.get('android.permission.CAMERA')).toBe(
      '<h4 style="font-size:40px;">标题</h4><font color="#cccccc">&#60;说明&#62;</font>',
    )
    const seen: string[] = []
    const stop = onPermissionResult((r) => seen.push(...r.map((x) => `${x.permission}:${x.outcome}`)))
    android.complete([{ permission: 'android.permission.CAMERA', outcome: 'denied' }])
    // Stopping between the two completions is the point: the later 'granted' must not show up in
    // seen.
    stop()
    android.complete([{ permission: 'android.permission.CAMERA', outcome: 'granted' }])
    expect(seen).toEqual(['android.permission.CAMERA:denied'])
  })

  it('measures and clears Cache Storage only', async () => {
    // One cache with one entry whose body is five bytes long, hence the size of 5 below.
    const store = new Map<string, Map<string, Response>>([['v1', new Map([['a', new Response('12345')]])]])
    // Offers just the calls getCacheSize and clearCache make. Its key lists are fresh arrays, so
    // deleting a cache does not disturb the loop over the names.
    const fakeCaches = {
      keys: async () => [...store.keys()],
      open: async (n: string) => ({
        keys: async () => [...(store.get(n)?.keys() ?? [])],
        match: async (k: string) => store.get(n)?.get(k),
      }),
      delete: async (n: string) => store.delete(n),
    }
    ;(globalThis as { caches?: unknown }).caches = fakeCaches
    localStorage.setItem('keep', '1')
    try {
      expect(await getCacheSize()).toBe(5)
      await clearCache()
      expect(await getCacheSize()).toBe(0)
      expect(localStorage.getItem('keep')).toBe('1')
    } finally {
      delete (globalThis as { caches?: unknown }).caches
      localStorage.clear()
    }
  })
})
