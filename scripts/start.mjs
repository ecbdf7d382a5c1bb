// Starts the stand-in service and the app against it, and says where to open the app.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const port = process.env.PORT ?? '5173'
const servicePort = process.env.PORT_SERVICE ?? '8787'
const children = []
const require = createRequire(import.meta.url)
/** A package's own bin script, by the path its package.json gives. */
const binOf = (name) => {
  const manifest = require.resolve(`${name}/package.json`)
  const { bin } = require(manifest)
  return join(dirname(manifest), typeof bin === 'string' ? bin : bin[name])
}

// Both children are node processes of their own, with no wrapper between: a signal this starter passes on
// reaches the servers themselves, so stopping the starter stops all three.
function start(args, env = {}) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code, signal) => {
    for (const other of children) if (other !== child && other.exitCode === null) other.kill(signal ?? 'SIGTERM')
    process.exitCode = code ?? (signal ? 1 : 0)
  })
}

start(['--import', 'tsx', 'service/start.ts'], { PORT_SERVICE: servicePort })
start([binOf('vite'), '--port', port, '--strictPort'], {
  VITE_REQUEST_URL: process.env.VITE_REQUEST_URL ?? `http://127.0.0.1:${servicePort}`,
})
setTimeout(() => console.log(`\nVelmora app: http://127.0.0.1:${port}/  (stand-in service on http://127.0.0.1:${servicePort})\n`), 1500)
const stopChildren = (signal) => {
  for (const child of children) if (child.exitCode === null) child.kill(signal)
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopChildren(signal))

// npm passes on only SIGINT and SIGTERM, and only to its direct child (hence the `exec` in the start script:
// a shell in between would die of the signal without passing it on). When npm goes without a word (SIGHUP,
// SIGKILL, a crash) this starter is handed to another parent: it stops the servers then too, so no port stays
// taken for the next start.
const parent = process.ppid
const orphanWatch = setInterval(() => {
  if (process.ppid === parent) return
  clearInterval(orphanWatch)
  stopChildren('SIGTERM')
}, 250)
orphanWatch.unref()
