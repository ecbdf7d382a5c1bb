// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, connect } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })

/** Whether any process of the group npm leads (npm, the starter, both servers) is still alive. */
function groupAlive(leader: number): boolean {
  try {
    process.kill(-leader, 0)
    return true
  } catch {
    return false
  }
}

async function until(test: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await test()) return true
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return test()
}

let npm: ChildProcess | undefined

afterEach(() => {
  // whatever the test left, its own process group goes with it
  if (npm?.pid) {
    try {
      process.kill(-npm.pid, 'SIGKILL')
    } catch {
      // already gone
    }
  }
  npm = undefined
})

describe('npm start', () => {
  // SIGTERM is what an editor's stop button sends and npm passes on; SIGHUP and SIGKILL end npm without
  // passing anything on. Only npm's own pid is signalled, never the group, as a stop button does.
  it.each(['SIGTERM', 'SIGHUP', 'SIGKILL'] as const)(
    'stopped by %s to its pid stops the app and the stand-in and frees their ports',
    async (signal) => {
      const [port, servicePort] = [await freePort(), await freePort()]
      npm = spawn('npm', ['start'], {
        cwd: new URL('..', import.meta.url),
        env: { ...process.env, PORT: String(port), PORT_SERVICE: String(servicePort) },
        stdio: 'ignore',
        detached: true,
      })
      const both = async () => (await listening(port)) && (await listening(servicePort))
      expect(await until(both, 30_000)).toBe(true)
      process.kill(npm.pid!, signal)
      const neither = async () => !(await listening(port)) && !(await listening(servicePort))
      expect(await until(neither, 5_000)).toBe(true)
      // the servers are gone too, not only their ports: a dev server still shutting down holds the
      // project's lock and would refuse the next start
      const pid = npm.pid!
      expect(await until(async () => !groupAlive(pid), 5_000)).toBe(true)
    },
    45_000,
  )
})
