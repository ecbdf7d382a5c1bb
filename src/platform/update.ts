/**
 * Installing updates. A browser cannot install an application package, restart into it or quit; a resource
 * package is "installed" by reloading the app from its own origin, which serves the newest build. Nothing
 * downloaded is ever executed.
 */
import type { DownloadResult } from './http'
import { PlatformUnavailableError } from './unavailable'
import { platformText } from './texts'

export type PackageKind = 'app' | 'resource'

export interface UpdateBackend {
  reload(): void
}

const webBackend: UpdateBackend = {
  reload() {
    location.reload()
  },
}

let backend: UpdateBackend = webBackend

export function setUpdateBackend(b: UpdateBackend | undefined): void {
  backend = b ?? webBackend
}

export function createFakeUpdate(): UpdateBackend & { reloads: number } {
  const fake = {
    reloads: 0,
    reload() {
      fake.reloads++
    },
  }
  return fake
}

export interface InstallResult {
  kind: PackageKind
  /** true: the new version takes effect at the next start (restartApp) */
  restartNeeded: boolean
}

/**
 * Installs a downloaded package of the kind the update record names; the file's name says nothing about it
 * (resource packages are served under any name). A resource package resolves (its content comes from our own
 * origin at the restart that follows); an application package rejects with PlatformUnavailableError.
 */
export async function installPackage(
  _file: DownloadResult | { url: string },
  opts: { force?: boolean; kind: PackageKind },
): Promise<InstallResult> {
  const kind = opts.kind
  if (kind === 'resource') return { kind, restartNeeded: true }
  throw new PlatformUnavailableError('installPackage', platformText('browser.install'))
}

/** Restart: a reload of the app from its own origin. */
export function restartApp(): void {
  backend.reload()
}

export function quitApp(): Promise<never> {
  return Promise.reject(new PlatformUnavailableError('quit', platformText('browser.quit')))
}
