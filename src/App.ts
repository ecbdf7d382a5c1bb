/*
 * Wires the app's start-up: it installs the request hook, registers the launch and show handlers,
 * and returns the object that carries shared data and helpers. Launch deals with Android
 * permission explanations and denials, while show refreshes the version, configuration and shop.
 * The permission listener's stop function is kept at module level, so `exit` can end what `launch`
 * began.
 */
import { imageUrl, shopConfig } from '@/config'
import { getSystemConfig, getShop } from '@/features/foundation/appConfig'
import { installRequestHook } from '@/common/request'
import { encryption, getRandomNumber } from '@/common/sign'
import { checkVersion } from '@/features/foundation/update'
import { onAppHide, onAppLaunch, onAppShow } from '@/platform/runtime'
import { readStored, writeStored } from '@/common/stored'
import { getSystemInfoSync } from '@/platform/system'
import { explanationHtml, onPermissionResult, registerPermissionTexts, type PermissionExplanation } from '@/platform/permissions'
import { showModal } from '@/platform/ui'

export const PERMISSION_TEXTS: PermissionExplanation[] = [
  { permission: 'android.permission.CAMERA', html: explanationHtml('正在获取拍照和录制视频权限', '该权限仅用于联系客服、凭证上传') },
  { permission: 'android.permission.READ_EXTERNAL_STORAGE', html: explanationHtml('正在获取存储权限', '该权限仅用于联系客服、凭证上传') },
  {
    permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
    html: explanationHtml('正在获取存储权限', '该权限仅用于联系客服、凭证上传。'),
  },
]

/**
 * Derived from the explanations, so a permission added to that list is also watched for denial.
 */
const WATCHED = new Set(PERMISSION_TEXTS.map((p) => p.permission))

/** An app opened from outside hides the download offer; every other start shows it. */
export function downloadAppShowFor(externalEnter: unknown): boolean {
  // Text is compared by numeric value, so "1.0" counts as 1 and hides the offer, while "2" and
  // "yes" (NaN) leave it shown. Blank text never reaches the number test.
  return !(
    externalEnter === true ||
    externalEnter === 1 ||
    externalEnter === 'true' ||
    (typeof externalEnter === 'string' && externalEnter.trim() !== '' && Number(externalEnter) === 1)
  )
}

export const globalData = {
  imgUrl: imageUrl,
  shopName: shopConfig.Name,
  searchText: '',
  appVersion: {},
  config: {},
  userInfo: {},
  systemInfo: {},
}

/**
 * Stays undefined until `launch` has run on Android.
 */
let stopListening: (() => void) | undefined

export function launch(): void {
  if (getSystemInfoSync().platform !== 'android') return
  registerPermissionTexts(PERMISSION_TEXTS)
  stopListening = onPermissionResult((results) => {
    // `some` folds a whole batch into one flag, so several denials in one request still open a
    // single dialog.
    const denied = results.some((r) => WATCHED.has(r.permission) && r.outcome === 'denied')
    if (denied) void showModal({ content: '权限已经被拒绝，请前往设置中开启' })
  })
}

/** Each show starts its three requests together; none waits for another. */
export function show(): void {
  void checkVersion()
  // Recomputed on each show, so the stored flag follows the current `external_enter` value.
  writeStored('downloadAPPShow', downloadAppShowFor(readStored('external_enter')))
  void getSystemConfig()
  void getShop()
}

/** The app object: created once, before any request leaves. */
export function createAppObject() {
  // Comes before the handlers are registered, because `show` sends requests and the hook has to be
  // in place by then.
  installRequestHook()
  onAppLaunch(launch)
  onAppShow(show)
  onAppHide(() => undefined)
  return {
    globalData,
    shopConfig,
    update: checkVersion,
    getSystemConfig,
    getShop,
    getRandomNumber,
    encryption,
    exit(): void {
      // The optional call makes `exit` harmless when nothing was registered, as on iOS, and
      // clearing the variable keeps a second `exit` from stopping twice.
      stopListening?.()
      stopListening = undefined
    },
  }
}

export type AppObject = ReturnType<typeof createAppObject>
