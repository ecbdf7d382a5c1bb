import { GetAppVersionInfo, type AppVersionDetailInfo } from '@/api/Must'

export type { AppVersionDetailInfo } from '@/api/Must'
import { shopConfig } from '@/config'
import { navigateTo } from '@/platform/runtime'
import { getSystemInfoSync } from '@/platform/system'
import { downloadFile } from '@/platform/http'
import { installPackage, restartApp, type PackageKind } from '@/platform/update'
import { showModal } from '@/platform/ui'

export interface UpdateRecord {
  describe: string
  edition_url: string
  edition_force: number
  package_type: 0 | 1
  edition_issue: 1
  edition_name: string
  edition_number: string
  edition_silence: number
}

function flag(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Version names compare part by part as whole numbers, missing parts counting as 0. A part that is not a
 * number makes the offered version count as newer, so a pre-release name is still offered.
 */
export function isNewerVersionName(offered: string, installed: string): boolean {
  const a = offered.split('.')
  const b = installed.split('.')
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] === undefined ? 0 : Number(a[i])
    const y = b[i] === undefined ? 0 : Number(b[i])
    if (!Number.isInteger(x) || x < 0) return true
    if (!Number.isInteger(y)) return false
    if (x !== y) return x > y
  }
  return false
}

export type UpdateDecision = { kind: 'none' } | { kind: 'silent'; record: UpdateRecord } | { kind: 'page'; record: UpdateRecord }

/**
 * Who asks: the check at every show of the app, or the settings page's version row on the user's tap, which
 * never installs silently.
 */
export type VersionCheckAsker = 'atShow' | 'fromSettings'

/** What an answer of the version query asks for, given the installed version and the platform. */
export function decideUpdate(
  info: AppVersionDetailInfo | undefined,
  installed: { name: string; code: string | number },
  platform: string,
  asker: VersionCheckAsker,
): UpdateDecision {
  if (!info || typeof info !== 'object') return { kind: 'none' }
  const record: UpdateRecord = {
    describe: info.Description ?? '',
    edition_url: '',
    edition_force: flag(info.Force),
    package_type: 0,
    edition_issue: 1,
    edition_name: String(info.Version ?? ''),
    edition_number: String(info.VersionCode ?? ''),
    edition_silence: flag(info.Silence),
  }
  if (Number(info.VersionCode) > Number(installed.code)) {
    record.package_type = 0
    record.edition_url = platform === 'ios' ? (info.IOSUrl ?? '') : platform === 'android' ? (info.AndroidUrl ?? '') : ''
  } else if (isNewerVersionName(record.edition_name, installed.name)) {
    record.package_type = 1
    record.edition_url = info.Link ?? ''
  } else {
    return { kind: 'none' }
  }
  // An update without an address has nothing to offer, except a whole package in a browser asked for on the
  // settings page: its badge lit for that version, so the tap shows the update page, which says that a
  // browser cannot install it. The show's own check leaves it alone rather than offer it at every show.
  const browserPackage = record.package_type === 0 && platform === 'web' && asker === 'fromSettings'
  if (!record.edition_url && !browserPackage) return { kind: 'none' }
  // The settings page's own check never asks for a silent update, so its record says so too.
  if (asker === 'fromSettings') record.edition_silence = 0
  if (record.package_type === 1 && record.edition_silence === 1) return { kind: 'silent', record }
  return { kind: 'page', record }
}

/** The kind of package a record offers, as the installer needs it. */
export function packageKind(record: Pick<UpdateRecord, 'package_type'>): PackageKind {
  return record.package_type === 1 ? 'resource' : 'app'
}

export function updatePageUrl(record: UpdateRecord): string {
  return `/components/update/update?obj=${encodeURIComponent(JSON.stringify(record))}`
}

/**
 * The version check. At an app show the page opens 3,000 ms after the answer; the settings page opens it at
 * once and never installs silently.
 */
export async function checkVersion(options: { fromSettings?: boolean } = {}): Promise<UpdateDecision> {
  let answer
  try {
    answer = await GetAppVersionInfo({ APPID: shopConfig.UpdateAppKey })
  } catch {
    return { kind: 'none' }
  }
  // a refusal has been toasted; the check ends there
  if (!answer.State) return { kind: 'none' }
  const info = answer.data?.AppVersionDetailInfo
  const system = getSystemInfoSync()
  const asker = options.fromSettings ? 'fromSettings' : 'atShow'
  const decision = decideUpdate(info, { name: system.appVersion, code: system.appVersionCode }, system.platform, asker)
  if (decision.kind === 'silent') void silenceUpdate(decision.record.edition_url)
  if (decision.kind === 'page') {
    const open = () => void navigateTo({ url: updatePageUrl(decision.record) })
    if (options.fromSettings) open()
    else setTimeout(open, 3000)
  }
  return decision
}

/** Fetches and installs a resource package without asking; only the restart is offered. */
export async function silenceUpdate(url: string): Promise<void> {
  try {
    const result = await downloadFile({ url })
    if (result.statusCode !== 200) return
    // Only resource packages are ever installed silently.
    await installPackage(result, { force: true, kind: 'resource' })
  } catch (error) {
    console.warn('silent update failed', error)
    return
  }
  const choice = await showModal({ title: '更新提示', content: '新版本已经准备好，请重启应用', showCancel: false })
  if (choice.confirm) restartApp()
}
