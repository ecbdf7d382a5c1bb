/*
 * Pins how a version answer becomes an update decision, and what the app then does with it. The
 * first groups call the pure functions with fixed data, each case overriding only the fields it is
 * about. The later groups run the asynchronous paths, where the platform and request modules are
 * replaced before `./update` is imported afresh, so the replacements must be registered first and
 * removed in `finally`.
 */
import { describe, expect, it, vi } from 'vitest'
import { decideUpdate, isNewerVersionName } from './update'

/**
 * The baseline equals `info` in both name and code, so unmodified data offers nothing. Raising
 * `VersionCode` selects a whole package, while raising only `Version` selects a resource package.
 */
const installed = { name: '1.1.74', code: '209' }
const info = {
  Version: '1.1.74',
  VersionCode: '209',
  Description: '<p>x</p>',
  IOSUrl: 'https://x/ios',
  AndroidUrl: 'https://x/a.apk',
  Link: 'https://x/r.wgt',
}

describe('version names', () => {
  // Parts compare as numbers, not text: in 1.2.10 against 1.3.0 the second parts decide, 2 < 3,
  // and the 10 is never reached. 1.1 equals 1.1.0 because a missing part counts as 0.
  it.each([
    ['1.1.75', '1.1.74', true],
    ['1.2.0', '1.1.74', true],
    ['1.2.10', '1.3.0', false],
    ['1.3.0', '1.2.10', true],
    ['2.0', '1.9.9', true],
    ['1.1.74', '1.1.74', false],
    ['1.1', '1.1.0', false],
    ['1.2.0-beta', '1.1.74', true],
  ])('%s newer than %s: %s', (offered, current, newer) => {
    expect(isNewerVersionName(offered, current)).toBe(newer)
  })
})

describe('update decision', () => {
  it('offers a whole package for a higher version code, by platform', () => {
    const d = decideUpdate({ ...info, VersionCode: '210' }, installed, 'android', 'atShow')
    expect(d).toMatchObject({ kind: 'page', record: { package_type: 0, edition_url: 'https://x/a.apk' } })
    // The code may arrive as a number or as text; both are converted before 210 is compared with
    // 209.
    expect(decideUpdate({ ...info, VersionCode: 210 }, installed, 'ios', 'atShow')).toMatchObject({
      record: { edition_url: 'https://x/ios' },
    })
  })

  it('installs a silent resource package silently, except from the settings page', () => {
    // The code stays at 209, so the decision falls through to the names, and 1.1.75 over 1.1.74
    // makes this a resource package, the one kind that can be silent.
    const silent = { ...info, Version: '1.1.75', Silence: 1 }
    expect(decideUpdate(silent, installed, 'android', 'atShow').kind).toBe('silent')
    expect(decideUpdate(silent, installed, 'android', 'fromSettings')).toMatchObject({ kind: 'page', record: { edition_silence: 0 } })
  })

  it('builds the record in its field order with flags defaulting to 0', () => {
    const d = decideUpdate({ ...info, Version: '1.2.0', Force: '' }, installed, 'android', 'atShow')
    expect(d.kind).toBe('page')
    // `expect` does not narrow the union, so this return is what lets the compiler accept
    // `d.record` below.
    if (d.kind !== 'page') return
    // `Object.keys` gives insertion order, which is also the order in which `updatePageUrl`
    // serialises the record into the page address.
    expect(Object.keys(d.record)).toEqual([
      'describe',
      'edition_url',
      'edition_force',
      'package_type',
      'edition_issue',
      'edition_name',
      'edition_number',
      'edition_silence',
    ])
    expect(d.record).toMatchObject({ edition_force: 0, edition_silence: 0, package_type: 1, edition_url: 'https://x/r.wgt' })
  })

  // The last row does pass the version test, 210 over 209, and is dropped only afterwards because
  // its Android address is empty.
  it.each([
    ['no record', undefined],
    ['nothing newer', info],
    ['an empty download address', { ...info, VersionCode: '210', AndroidUrl: '' }],
  ])('offers nothing for %s', (_name, answer) => {
    expect(decideUpdate(answer, installed, 'android', 'atShow').kind).toBe('none')
  })

  it.each([
    ['the show', 'atShow', 'none'],
    ['the settings page', 'fromSettings', 'page'],
  ] as const)('a whole package in a browser, asked for by %s, gives %s', (_who, asker, kind) => {
    // A browser matches neither store platform, so the address stays empty; only the settings page
    // still gets a page for it. The name remains 1.1.74 because just the code was raised.
    const d = decideUpdate({ ...info, VersionCode: '210' }, installed, 'web', asker)
    expect(d.kind).toBe(kind)
    if (d.kind === 'page') expect(d.record).toMatchObject({ package_type: 0, edition_url: '', edition_name: '1.1.74' })
  })

  // The exception for an empty address covers whole packages only, so `package_type` 1 ends as
  // none here.
  it('a resource package without an address offers nothing, even from the settings page', () => {
    expect(decideUpdate({ ...info, Version: '1.2.0', Link: '' }, installed, 'web', 'fromSettings').kind).toBe('none')
  })
})

describe('silent update', () => {
  it('installs a resource package whatever its file is called, then offers the restart', async () => {
    // `./update` was already loaded by the import at the top. Without this reset the imports below
    // would return that instance, still bound to the real modules.
    vi.resetModules()
    const showModal = vi.fn(async () => ({ confirm: true, cancel: false }))
    const reload = vi.fn()
    vi.doMock('@/platform/http', () => ({
      downloadFile: vi.fn(async ({ url }: { url: string }) => ({ statusCode: 200, tempFilePath: url, url })),
    }))
    vi.doMock('@/platform/ui', () => ({ showModal }))
    const update = await import('./update')
    // Imported after the reset, this is the same instance that the fresh `./update` uses, so the
    // backend set on it receives the restart.
    const platform = await import('@/platform/update')
    platform.setUpdateBackend({ reload })
    // `silenceUpdate` catches download and install errors and only warns, so this spy is what
    // reveals a failed install.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      await update.silenceUpdate('https://x.test/download/velmora-1.1.75.zip')
      expect(warn).not.toHaveBeenCalled()
      expect(showModal).toHaveBeenCalledWith(
        expect.objectContaining({ title: '更新提示', content: '新版本已经准备好，请重启应用', showCancel: false }),
      )
      expect(reload).toHaveBeenCalledTimes(1)
    } finally {
      warn.mockRestore()
      platform.setUpdateBackend(undefined)
      vi.doUnmock('@/platform/http')
      vi.doUnmock('@/platform/ui')
    }
  })

  it.each([
    [0, 'app'],
    [1, 'resource'],
  ] as const)('a record of package_type %s installs as %s', async (type, kind) => {
    const { packageKind } = await import('./update')
    expect(packageKind({ package_type: type })).toBe(kind)
  })
})

describe('the version check', () => {
  // One row resolves with a refusal and the other rejects, covering both early exits of
  // `checkVersion`: the `State` test and the `catch`.
  it.each([
    ['a refusal', async () => (await import('@/common/request')).refusedAnswer('维护中')],
    ['no answer', async () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ])('ends with %s and opens nothing', async (_case, answer) => {
    vi.resetModules()
    const GetAppVersionInfo = vi.fn(answer)
    const navigateTo = vi.fn()
    vi.doMock('@/api/Must', () => ({ GetAppVersionInfo }))
    vi.doMock('@/platform/runtime', () => ({ navigateTo }))
    try {
      const { checkVersion } = await import('./update')
      const { shopConfig } = await import('@/config')
      // Asking from the settings page matters: a page would open at once rather than after 3,000
      // ms, so the `navigateTo` check below needs no fake timers.
      expect(await checkVersion({ fromSettings: true })).toEqual({ kind: 'none' })
      expect(GetAppVersionInfo).toHaveBeenCalledWith({ APPID: shopConfig.UpdateAppKey })
      expect(navigateTo).not.toHaveBeenCalled()
    } finally {
      vi.doUnmock('@/api/Must')
      vi.doUnmock('@/platform/runtime')
    }
  })
})
