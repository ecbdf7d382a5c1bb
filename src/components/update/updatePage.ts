import type { UpdateRecord } from '@/features/foundation/update'

const MB = 1_048_576

export function megabytes(bytes: number): string {
  return (Math.max(0, bytes) / MB).toFixed(2)
}

/** The `obj` query, raw as the opener wrote it; a text that is not an update record counts as none. */
export function parseUpdateQuery(obj: string | undefined): UpdateRecord | undefined {
  if (!obj) return undefined
  let text = obj
  try {
    text = decodeURIComponent(obj)
  } catch {
    // Already plain text.
  }
  try {
    const value = JSON.parse(text) as Partial<UpdateRecord>
    if (!value || typeof value !== 'object' || typeof value.edition_url !== 'string') return undefined
    return {
      describe: typeof value.describe === 'string' ? value.describe : '',
      edition_url: value.edition_url,
      edition_force: Number(value.edition_force) === 1 ? 1 : 0,
      package_type: Number(value.package_type) === 1 ? 1 : 0,
      edition_issue: 1,
      edition_name: String(value.edition_name ?? ''),
      edition_number: String(value.edition_number ?? ''),
      edition_silence: Number(value.edition_silence) === 1 ? 1 : 0,
    }
  } catch {
    return undefined
  }
}

/** What the upgrade button does: fetch the package, open its page in the system browser, or say that it cannot be had here. */
export type UpgradeAction = 'download' | 'browser' | 'unavailable'

export function upgradeAction(record: UpdateRecord, platform: string): UpgradeAction {
  if (record.package_type === 1) return 'download'
  // a browser has no installer to hand a whole package to, nor a store page of its own
  if (platform === 'web') return 'unavailable'
  return record.edition_url.includes('.apk') ? 'download' : 'browser'
}
