// Starts the stand-in service and the app against it, and says where to open the app.
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '5173'
const servicePort = process.env.PORT_SERVICE ?? '8787'
const children = []

function start(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill()
    process.exit(code ?? 0)
  })
}

start('npx', ['tsx', 'service/start.ts'], { PORT_SERVICE: servicePort })
start('npx', ['vite', '--port', port, '--strictPort'], {
  VITE_REQUEST_URL: process.env.VITE_REQUEST_URL ?? `http://127.0.0.1:${servicePort}`,
})
setTimeout(() => console.log(`\nVelmora app: http://127.0.0.1:${port}/  (stand-in service on http://127.0.0.1:${servicePort})\n`), 1500)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)))
