import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** Set by the global set-up, which chooses free ports for each run. */
export const SERVICE_URL = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:8787'
export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173'

/** Debian's chromium, or the one CHROMIUM_PATH names; never a browser a test tool downloads. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: run `apt-get install -y chromium fonts-wqy-microhei fonts-thai-tlwg` or set CHROMIUM_PATH')
}
