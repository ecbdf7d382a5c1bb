/*
 * Checks which start values hide the download offer, and how a launch reacts to Android permission
 * results. A fake permission backend stands in for the system: the test sets backend and platform,
 * launches, then feeds outcomes through `fake.complete` and counts the dialogs. Backend and
 * platform are module state shared between tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const { downloadAppShowFor, launch, createAppObject, PERMISSION_TEXTS } = await import('./App')
const permissions = await import('@/platform/permissions')
const system = await import('@/platform/system')
/**
 * This is the mocked module, so `ui.showModal` is the same spy that the app calls.
 */
const ui = await import('@/platform/ui')

describe('downloadAPPShow', () => {
  it.each([
    [undefined, true],
    ['', true],
    [0, true],
    [false, true],
    ['false', true],
    ['yes', true],
    ['2', true],
    [true, false],
    [1, false],
    ['1', false],
    ['true', false],
    ['1.0', false],
  ])('external_enter %s gives %s', (value, show) => {
    expect(downloadAppShowFor(value)).toBe(show)
  })
})

describe('launch', () => {
  afterEach(() => {
    permissions.setPermissionsBackend(undefined)
    system.setPlatform('web')
    // Clears the recorded calls but keeps the `showModal` implementation, which still resolves as
    // confirmed for the next test.
    vi.clearAllMocks()
  })

  it('registers the three explanations on Android and shows the denial once per refused request', () => {
    const fake = permissions.createFakeAndroidPermissions()
    permissions.setPermissionsBackend(fake)
    // Backend and platform must both be set before `launch`, which reads the platform once and
    // returns early when it isn't Android.
    system.setPlatform('android')
    const app = createAppObject()
    launch()
    expect([...fake.registered.keys()]).toEqual(PERMISSION_TEXTS.map((p) => p.permission))
    expect(fake.registered.get('android.permission.CAMERA')).toContain('正在获取拍照和录制视频权限')
    fake.complete([
      { permission: 'android.permission.CAMERA', outcome: 'granted' },
      { permission: 'android.permission.WRITE_EXTERNAL_STORAGE', outcome: 'denied' },
    ])
    expect(ui.showModal).toHaveBeenCalledOnce()
    expect(ui.showModal).toHaveBeenCalledWith({ content: '权限已经被拒绝，请前往设置中开启' })
    // A batch with no denial adds no dialog, so the count stays at one from the batch before.
    fake.complete([{ permission: 'android.permission.CAMERA', outcome: 'granted' }])
    expect(ui.showModal).toHaveBeenCalledOnce()
    app.exit()
    expect(fake.listeners).toHaveLength(0)
  })

  it('registers nothing on iOS', () => {
    const fake = permissions.createFakeAndroidPermissions()
    permissions.setPermissionsBackend(fake)
    system.setPlatform('ios')
    launch()
    expect(fake.registered.size).toBe(0)
    // Even a denial shows nothing, as the early return in `launch` also skips the listener.
    fake.complete([{ permission: 'android.permission.CAMERA', outcome: 'denied' }])
    expect(ui.showModal).not.toHaveBeenCalled()
  })
})
