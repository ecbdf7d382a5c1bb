/*
 * Builds the app with Vite and serves the result on a loopback port, each as a child Node process
 * started in the project root. buildApp returns a fresh temporary folder, and that path is what
 * startPreview takes; the Preview it gives back holds the address and a stop function that ends
 * the server and, by default, deletes the folder. Child output is collected along the way, so a
 * failure carries Vite's own messages.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../../', import.meta.url))
const VITE = 'node_modules/vite/bin/vite.js'

/** A loopback port nobody listens on, so several runs can share the machine. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    // Port 0 lets the system pick a free port. It is read before closing, because address() is
    // null on a closed server, and the promise resolves only after the close, when the port can be
    // bound again.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

function run(args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (d) => (output += String(d)))
    child.stderr.on('data', (d) => (output += String(d)))
    child.on('error', reject)
    // A child ended by a signal has a null code, so it is rejected as well.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${args.join(' ')} failed (${code}):\n${output}`))))
  })
}

/**
 * Builds the app against the given service into a folder of its own, so no run overwrites another's, with the
 * runtime's test hooks (see `runtimeIdle`).
 */
export async function buildApp(serviceUrl: string, env: Record<string, string> = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'))
  await run([VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    ...process.env,
    VITE_REQUEST_URL: serviceUrl,
    VITE_TEST_HOOKS: '1',
    ...env,
  })
  return outDir
}

export interface Preview {
  url: string
  stop(): Promise<void>
}

/** Serves a built app; started as node + vite's own script, so the pid kept is the server's. */
export async function startPreview(outDir: string, removeOnStop = true): Promise<Preview> {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  // With --strictPort Vite exits when the port is taken instead of moving to the next one, so url
  // stays right.
  const child: ChildProcess = spawn(
    process.execPath,
    [VITE, 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  let output = ''
  child.stdout?.on('data', (d) => (output += String(d)))
  child.stderr?.on('data', (d) => (output += String(d)))
  const stop = async () => {
    // Both fields are null while the child runs. SIGTERM gets five seconds before SIGKILL follows.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r))
      child.kill('SIGTERM')
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))])
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
    }
    if (removeOnStop) rmSync(outDir, { recursive: true, force: true })
  }
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      await stop()
      throw new Error(`vite preview stopped (code ${child.exitCode}):\n${output}`)
    }
    try {
      if ((await fetch(url)).ok) return { url, stop }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  await stop()
  throw new Error(`vite preview did not answer at ${url} within 30 s:\n${output}`)
}
