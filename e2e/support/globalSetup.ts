import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createService, type ServiceHandle } from '../../service/core/server'
import { APP_URL, chromiumPath } from './env'

const ROOT = fileURLToPath(new URL('../../', import.meta.url))

async function waitForPreview(child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview stopped (code ${child.exitCode}):\n${output()}`)
    try {
      if ((await fetch(APP_URL)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`vite preview did not answer at ${APP_URL} within 30 s:\n${output()}`)
}

export default async function setup(): Promise<() => Promise<void>> {
  chromiumPath()
  if (!existsSync(`${ROOT}dist/index.html`)) throw new Error('No built app in dist/: run the production build before the end-to-end tests')

  let service: ServiceHandle
  try {
    service = await createService({ port: 8787, host: '127.0.0.1' })
  } catch (err) {
    throw new Error(`The stand-in service cannot listen on 127.0.0.1:8787 (is \`npm start\` running?): ${String(err)}`)
  }

  // Started as node + vite's own script, so the pid we keep is the server's and killing it stops it.
  const preview = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  preview.stdout?.on('data', (d) => (output += String(d)))
  preview.stderr?.on('data', (d) => (output += String(d)))
  try {
    await waitForPreview(preview, () => output)
  } catch (err) {
    if (preview.exitCode === null) preview.kill('SIGTERM')
    await service.close()
    throw err
  }

  return async () => {
    if (preview.exitCode === null) {
      const exited = new Promise((r) => preview.once('exit', r))
      preview.kill('SIGTERM')
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
      if (preview.exitCode === null && preview.signalCode === null) preview.kill('SIGKILL')
    }
    await service.close()
  }
}
