import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const INSTALL = 'apt-get update && apt-get install -y chromium fonts-wqy-microhei fonts-thai-tlwg'

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  const path = found.stdout.trim()
  return found.status === 0 && path ? path : undefined
}

/** Chromium from CHROMIUM_PATH or PATH; installs Debian's package when this user can, else stops with the command. */
export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (existsSync(configured)) return configured
    throw new Error(`CHROMIUM_PATH names ${configured}, which does not exist`)
  }
  const found = onPath('chromium') ?? onPath('chromium-browser')
  if (found) return found
  const canInstall = install && process.getuid?.() === 0 && onPath('apt-get')
  if (!canInstall) {
    console.error(`Chromium is needed for the end-to-end tests. Install it with:\n  sudo sh -c '${INSTALL}'\nor set CHROMIUM_PATH.`)
    process.exit(1)
  }
  console.log(`Installing Chromium: ${INSTALL}`)
  execFileSync('sh', ['-c', `DEBIAN_FRONTEND=noninteractive ${INSTALL}`], { stdio: 'inherit' })
  const installed = onPath('chromium')
  if (!installed) throw new Error('Chromium did not install')
  return installed
}
