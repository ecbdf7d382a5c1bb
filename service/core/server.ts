import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { fail, isRawAnswer, SessionEnded, SESSION_ENDED_CODE, SESSION_ENDED_TEXT } from './answer'
import { createDb } from './db'
import { colourFor, placeholderPng } from './png'
import { editionColour, formatFor, renderPicture } from './pictures'
import { verifySign } from './sign'
import { MalformedField } from './values'
import {
  createOutbox,
  customerIdIn,
  issueTokenIn,
  storeFileIn,
  tokenLifetimeFromEnv,
  withState,
  type ServiceState,
  type TokenLifetime,
} from './state'
import type { Customer, DomainModule, Op, OpAnswer, OpContext, RouteDeps, Row } from './types'

export const DEFAULT_SIGN_KEY = 'VelmoraDev12'
export const DEFAULT_ENVELOPE_KEY = '260101'
export const SIGN_FAILED_TEXT = '签名验证失败'
const BAD_BODY_TEXT = '请求数据格式错误'
const INTERNAL_ERROR_TEXT = '服务器内部错误，请稍后重试'

const IMAGES_DIR = fileURLToPath(new URL('../static/images/', import.meta.url))

export interface ServiceOptions {
  port?: number
  host?: string
  signKey?: string
  /** Mixed by the app into `KeyMd5`, which never leaves the app; kept so ops can rebuild an envelope. */
  envelopeKey?: string
  fixturesDir?: string
  /** The rows to serve instead of the fixture files, by table name (tests bring small rows of their own). */
  rows?: Readonly<Record<string, readonly object[]>>
  /** Fastify's request log on stdout. */
  logger?: boolean
  /** The domain modules to serve: ops/index lists them all; tests may serve a few or their own. */
  domains: DomainModule[]
  /**
   * The `/__test/*` switches (reset, faults, a login as any customer): on by default, and only ever on for a
   * service that listens on loopback; anywhere else they are refused.
   */
  testSwitches?: boolean
  /** Token lifetimes; SERVICE_TOKEN_IDLE_MS and SERVICE_TOKEN_LIFETIME_MS, else a week idle and a month at most. */
  tokenLifetime?: Partial<TokenLifetime>
}

/**
 * `http500after` and `notjsonafter` let the operation run (and book what it books) before its answer is
 * replaced by the error page: the service did the work, the app cannot read that it did.
 */
export type FaultKind = 'delay' | 'timeout' | 'http500' | 'notjson' | 'code50010' | 'statefalse' | 'http500after' | 'notjsonafter'
const FAULT_KINDS: readonly FaultKind[] = [
  'delay',
  'timeout',
  'http500',
  'notjson',
  'code50010',
  'statefalse',
  'http500after',
  'notjsonafter',
]

export interface Fault {
  path: string
  kind: FaultKind
  ms?: number
  msg?: string
  /** Requests still to hit; 0 or less: every request until reset. */
  times: number
}

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  /** As Node gives them: names in lower case. */
  headers: Record<string, string | undefined>
  body: unknown
  time: string
}

export interface ServiceControl extends ServiceState {
  signKey: string
  envelopeKey: string
  requests: RecordedRequest[]
  faults: Fault[]
  reset(): void
}

export interface ServiceHandle {
  url: string
  close(): Promise<void>
  state: ServiceControl
  app: FastifyInstance
}

const ERROR_PAGE_500 = 'Internal Server Error'
const NOT_JSON_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>'

/** A JSON body that did not parse: the envelope route still answers, and the request log shows it. */
class UnparsedBody {
  constructor(readonly text: string) {}
}

function parseJsonText(text: string): unknown {
  if (text.trim() === '') return {}
  try {
    return JSON.parse(text)
  } catch {
    return new UnparsedBody(text)
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** An address to listen on that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || host === '::1' || /^127(?:\.\d{1,3}){3}$/.test(host)
}

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin)
    return (protocol === 'http:' || protocol === 'https:') && LOOPBACK_HOSTS.has(hostname)
  } catch {
    return false
  }
}

/**
 * Domain modules add switches of their own, so the guard goes by path. The router decodes the path
 * ("/%5F_test/…" reaches "/__test/…"), so the route it chose is what counts, not the address as written.
 */
function isTestSwitch(req: FastifyRequest): boolean {
  const route = req.routeOptions.url ?? ''
  return route.startsWith('/__test/') || decodedPath(req.url).startsWith('/__test/')
}

/**
 * Why a switch is not for this caller. Browsers put an `Origin` on every request a page sends that could
 * change anything, and a page can send JSON only after a preflight, which carries one too; test code sends
 * neither. So a page on any origin (a loopback port CORS lets in as well) cannot fire a switch, nor read the
 * recorded requests with their tokens.
 */
function switchRefusal(req: FastifyRequest): { status: number; text: string } | undefined {
  if (req.headers.origin !== undefined) return { status: 403, text: '测试接口不接受网页发来的请求' }
  if (req.method === 'GET' || req.method === 'HEAD') return undefined
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase()
  return type === 'application/json' ? undefined : { status: 415, text: '测试接口只接受 JSON 请求' }
}

function headerMap(req: FastifyRequest): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const [name, value] of Object.entries(req.headers)) out[name] = Array.isArray(value) ? value.join(', ') : value
  return out
}

function pathOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

function decodedPath(url: string): string {
  try {
    return decodeURIComponent(pathOf(url))
  } catch {
    return pathOf(url)
  }
}

function normalisePath(path: string): string {
  const bare = pathOf(path.trim())
  return bare === '*' || bare.startsWith('/') ? bare : `/${bare}`
}

const NOT_RECORDED = [/^\/__test\//, /^\/images\//, /^\/Content\/AppImage\//]

const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
}

function envelope(answer: OpAnswer): OpAnswer {
  const out: OpAnswer = { State: answer.State, ReturnJson: answer.ReturnJson ?? '', MsgText: answer.MsgText ?? '' }
  if (answer.Code !== undefined) out.Code = answer.Code
  if (answer.token !== undefined) out.token = answer.token
  return out
}

function sessionEnded(): OpAnswer {
  return { State: false, ReturnJson: '', MsgText: SESSION_ENDED_TEXT, Code: SESSION_ENDED_CODE }
}

export async function createService(options: ServiceOptions): Promise<ServiceHandle> {
  const host = options.host ?? '127.0.0.1'
  const signKey = options.signKey ?? process.env.VITE_SIGN_KEY ?? DEFAULT_SIGN_KEY
  const envelopeKey = options.envelopeKey ?? process.env.VITE_ENVELOPE_KEY ?? DEFAULT_ENVELOPE_KEY
  const now = () => new Date()
  const db = createDb(options.rows ?? options.fixturesDir, now)
  const outbox = createOutbox(now)
  // Requests held by a "timeout" fault; each entry lets go of one.
  const held = new Set<() => void>()

  const state: ServiceControl = {
    db,
    tokens: new Map(),
    tokenLifetime: { ...tokenLifetimeFromEnv(), ...options.tokenLifetime },
    outbox,
    files: new Map(),
    now,
    signKey,
    envelopeKey,
    requests: [],
    faults: [],
    reset() {
      db.reset()
      state.tokens.clear()
      outbox.clear()
      state.files.clear()
      state.requests = []
      state.faults = []
      for (const release of [...held]) release()
    },
  }

  const { domains } = options
  const ops = new Map<string, Op>()
  for (const domain of domains) {
    for (const [name, op] of Object.entries(domain.ops ?? {})) {
      if (ops.has(name)) throw new Error(`operation ${name} is defined twice`)
      ops.set(name, op)
    }
  }

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 10 * 1024 * 1024, forceCloseConnections: true })
  let baseUrl = ''
  const switchesOn = (options.testSwitches ?? true) && isLoopbackHost(host)
  // Ahead of CORS, so not even a preflight of a switch is answered for a web page.
  app.addHook('onRequest', async (req, reply) => {
    if (!isTestSwitch(req)) return
    const refusal = switchesOn ? switchRefusal(req) : { status: 403, text: '测试接口未开放' }
    if (refusal) return reply.code(refusal.status).send(envelope(fail(refusal.text)))
  })

  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseJsonText(String(body)))
  })
  // The pay server is posted form-encoded records.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'TimeStamp', 'Nonce', 'CusId', 'Sign'],
  })
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })

  function takeFault(path: string): Fault | undefined {
    const fault = state.faults.find((f) => f.path === path || f.path === '*')
    if (!fault) return undefined
    if (fault.times > 0 && --fault.times === 0) state.faults.splice(state.faults.indexOf(fault), 1)
    return fault
  }

  // Answers whose operation runs first and whose body is then replaced (see onSend below).
  const spoiled = new WeakMap<FastifyReply, 'http500after' | 'notjsonafter'>()

  // Returns true when the fault has answered (or will never answer) the request.
  async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
    switch (fault.kind) {
      case 'http500after':
      case 'notjsonafter':
        spoiled.set(reply, fault.kind)
        return false
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.ms ?? 1000))
        return false
      case 'timeout':
        reply.hijack()
        await new Promise<void>((release) => {
          const done = () => {
            held.delete(done)
            release()
          }
          held.add(done)
          reply.raw.once('close', done)
        })
        if (!reply.raw.writableEnded) reply.raw.destroy()
        return true
      case 'http500':
        await reply.code(500).type('text/plain; charset=utf-8').send(ERROR_PAGE_500)
        return true
      case 'notjson':
        await reply.code(200).type('text/html; charset=utf-8').send(NOT_JSON_PAGE)
        return true
      case 'code50010':
        await reply.send({ ...sessionEnded(), MsgText: fault.msg ?? SESSION_ENDED_TEXT })
        return true
      case 'statefalse':
        await reply.send(envelope(fail(fault.msg ?? '服务繁忙，请稍后再试')))
        return true
    }
  }

  app.addHook('onSend', async (_req, reply, payload) => {
    const kind = spoiled.get(reply)
    if (!kind) return payload
    spoiled.delete(reply)
    if (kind === 'http500after') {
      reply.code(500).type('text/plain; charset=utf-8')
      return ERROR_PAGE_500
    }
    reply.code(200).type('text/html; charset=utf-8')
    return NOT_JSON_PAGE
  })

  // Handlers (domain routes too) run inside this service's state, so core helpers such as sendMail
  // reach this instance; entered after body parsing, whose stream events carry no context of ours.
  app.addHook('preHandler', (_req, _reply, done) => withState(state, done))

  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req.url)
    if (req.method === 'OPTIONS' || NOT_RECORDED.some((re) => re.test(path))) return
    state.requests.push({
      method: req.method,
      path,
      query: { ...(req.query as Record<string, string>) },
      headers: headerMap(req),
      body: req.body instanceof UnparsedBody ? req.body.text : req.body,
      time: now().toISOString(),
    })
    const fault = takeFault(path)
    if (fault && (await applyFault(fault, reply))) return reply
  })

  const customerIdFromToken = (token: string | undefined) => customerIdIn(state, token)

  const handleOp = async (req: FastifyRequest<{ Params: { controller: string; operation: string } }>, reply: FastifyReply) => {
    const name = `${req.params.controller}/${req.params.operation}`
    const op = ops.get(name)
    if (!op) return reply.code(404).send(envelope(fail(`接口不存在：${name}`)))
    const headers = headerMap(req)
    const body = req.body
    let signed: boolean
    try {
      signed = verifySign(
        { timestamp: headers.timestamp, nonce: headers.nonce, cusid: headers.cusid, sign: headers.sign },
        body instanceof UnparsedBody ? undefined : body,
        signKey,
      )
    } catch {
      // A record the sign cannot even be formed for (nested past the stack) is no request of the app's.
      return reply.send(envelope(fail(BAD_BODY_TEXT)))
    }
    if (!signed) return reply.send(envelope(fail(SIGN_FAILED_TEXT)))
    if (body instanceof UnparsedBody) return reply.send(envelope(fail(BAD_BODY_TEXT)))

    const customerId = customerIdFromToken(headers.authorization)
    const ctx: OpContext = {
      body: body ?? {},
      headers,
      // no proxy is trusted, so this is the connection's peer whatever X-Forwarded-For claims
      source: req.ip,
      customerId,
      requireCustomer() {
        const row = customerId === null ? undefined : db.table<Customer>('customers').get(customerId)
        if (!row) throw new SessionEnded()
        return row
      },
      db,
      now,
      outbox,
      baseUrl: () => baseUrl,
    }
    try {
      const answer = await withState(state, () => op(ctx))
      if (isRawAnswer(answer)) return reply.type(answer.contentType).send(Buffer.from(answer.raw))
      return reply.send(envelope(answer))
    } catch (err) {
      if (err instanceof SessionEnded) return reply.send(sessionEnded())
      if (err instanceof MalformedField) return reply.send(envelope(fail(BAD_BODY_TEXT)))
      console.error(`operation ${name} failed:`, err)
      return reply.send(envelope(fail(INTERNAL_ERROR_TEXT)))
    }
  }
  app.post('/:controller/:operation', handleOp)
  // One edition's service address carries this path before the controller.
  app.post('/PlatForm/AllTransfer/:controller/:operation', handleOp)

  // Whatever fails outside an operation's own guard (a body over the limit, a broken upload) still answers
  // the envelope, under the status the failure carries.
  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) console.error(`${req.method} ${pathOf(req.url)} failed:`, err)
    return reply.code(status).send(envelope(fail(status === 500 ? INTERNAL_ERROR_TEXT : BAD_BODY_TEXT)))
  })
  app.setNotFoundHandler((req, reply) => reply.code(404).send(envelope(fail(`接口不存在：${pathOf(req.url)}`))))

  registerImages(app, state)
  if (switchesOn) registerTestSwitches(app, state)

  const deps: RouteDeps = {
    db,
    outbox,
    now,
    customerIdFromToken,
    baseUrl: () => baseUrl,
    storeFile: (path, bytes, contentType) => storeFileIn(state, path, bytes, contentType),
  }
  for (const domain of domains) if (domain.routes) await domain.routes(app, deps)

  const address = await app.listen({ port: options.port ?? 0, host })
  baseUrl = address.replace('://localhost', '://127.0.0.1')
  return {
    url: baseUrl,
    state,
    app,
    async close() {
      for (const release of [...held]) release()
      await app.close()
    },
  }
}

function registerImages(app: FastifyInstance, state: ServiceState): void {
  const root = resolve(IMAGES_DIR)
  const placeholders = new Map<string, Buffer>()
  const rendered = new Map<string, Promise<Buffer>>()

  const serve = async (file: string, reply: FastifyReply, accept: string | undefined, colour?: string) => {
    // Uploads are served as the type they were checked to be; no browser may take one for a page or a script.
    reply.header('x-content-type-options', 'nosniff')
    const stored = state.files.get(file)
    if (stored) return reply.type(stored.contentType).send(stored.bytes)
    const type = IMAGE_TYPES[extname(file).toLowerCase()]
    if (!type) return reply.code(404).type('text/plain').send('Not Found')
    const onDisk = resolve(root, file)
    if (onDisk.startsWith(root + sep) && existsSync(onDisk) && statSync(onDisk).isFile()) {
      if (type !== 'image/png') return reply.type(type).header('cache-control', 'no-cache').send(readFileSync(onDisk))
      // the set is drawn as PNG; the host answers in the edition's colour and in the format the browser takes
      const format = formatFor(accept)
      const key = `${colour ?? ''}|${format}|${onDisk}`
      let body = rendered.get(key)
      if (!body) {
        body = renderPicture(readFileSync(onDisk), format, colour)
        rendered.set(key, body)
        body.catch(() => rendered.delete(key))
      }
      return reply
        .type(format === 'webp' ? 'image/webp' : 'image/png')
        .header('vary', 'Accept')
        .header('cache-control', 'no-cache')
        .send(await body)
    }
    if (type === 'image/svg+xml') return reply.code(404).type('text/plain').send('Not Found')
    // The service's picture set is large; any picture we ship no file for shows as a plain tile.
    let png = placeholders.get(file)
    if (!png) {
      png = placeholderPng(96, 96, colourFor(file))
      placeholders.set(file, png)
    }
    return reply.type('image/png').header('cache-control', 'no-cache').send(png)
  }

  app.get<{ Params: { '*': string } }>('/images/*', (req, reply) => serve(req.params['*'], reply, req.headers.accept))
  // The editions' own picture base: /Content/AppImage/<edition>/<file>, each edition's set in its colour.
  app.get<{ Params: { edition: string; '*': string } }>('/Content/AppImage/:edition/*', (req, reply) =>
    serve(req.params['*'], reply, req.headers.accept, editionColour(req.params.edition)),
  )
}

function registerTestSwitches(app: FastifyInstance, state: ServiceControl): void {
  app.post('/__test/reset', async () => {
    state.reset()
    return { ok: true }
  })

  app.get<{ Querystring: { path?: string } }>('/__test/requests', async (req) => {
    const path = req.query.path ? normalisePath(req.query.path) : undefined
    return path ? state.requests.filter((r) => r.path === path) : state.requests
  })

  app.post('/__test/fault', async (req, reply) => {
    const body = (req.body ?? {}) as Partial<Fault> & { times?: number }
    if (typeof body.path !== 'string' || !body.path.trim()) return reply.code(400).send({ error: 'path is required' })
    if (!body.kind || !FAULT_KINDS.includes(body.kind)) {
      return reply.code(400).send({ error: `kind must be one of ${FAULT_KINDS.join(', ')}` })
    }
    const fault: Fault = {
      path: normalisePath(body.path),
      kind: body.kind,
      times: typeof body.times === 'number' && Number.isFinite(body.times) ? Math.trunc(body.times) : 1,
    }
    if (typeof body.ms === 'number') fault.ms = body.ms
    if (typeof body.msg === 'string') fault.msg = body.msg
    state.faults.push(fault)
    return { ok: true, fault }
  })

  app.delete('/__test/fault', async () => {
    state.faults = []
    return { ok: true }
  })

  app.get('/__test/outbox', async () => state.outbox.all())

  // Rows only a test needs (hostile HTML for the sanitiser, say) live in that test, not in the seeded data.
  app.post('/__test/rows', async (req, reply) => {
    const { table, row } = (req.body ?? {}) as { table?: unknown; row?: unknown }
    if (typeof table !== 'string' || !/^[A-Za-z0-9_-]+$/.test(table)) return reply.code(400).send({ error: 'table is required' })
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return reply.code(400).send({ error: 'row must be a record' })
    return { ok: true, row: state.db.table(table).insert(row as Row) }
  })

  app.post('/__test/login', async (req, reply) => {
    const customerId = Number((req.body as { customerId?: unknown } | undefined)?.customerId)
    if (!Number.isInteger(customerId) || customerId <= 0) return reply.code(400).send({ error: 'customerId is required' })
    const customer = state.db.table<Customer>('customers').get(customerId)
    if (!customer) return reply.code(404).send({ error: `no customer ${customerId}` })
    return { token: issueTokenIn(state, customerId), customer: publicCustomer(customer) }
  })
}

const SECRET_FIELD = /pass|pwd|hash|salt/i

/** The customer record as the app stores it: never a password or its hash. */
export function publicCustomer(customer: Customer): Customer {
  return Object.fromEntries(Object.entries(customer).filter(([key]) => !SECRET_FIELD.test(key))) as Customer
}
