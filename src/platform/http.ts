/**
 * HTTP client. Any HTTP status is an answer; only a request that gets no answer (network error, time-out,
 * abort) is a failure, rejected as { errMsg }. The hook registry runs around every `request` (the service
 * client signs through it); uploads and downloads are outside it.
 */
import { runInvoke, runOutcome } from './runtime/interceptors'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH'

/**
 * The caller's object is left as it was: request works on a copy with a header object of its own,
 * and interceptors and hooks get that copy. The data is shared with the caller, not copied.
 */
export interface RequestOptions {
  url: string
  method?: HttpMethod
  /**
   * A string or an object goes into the query for GET and HEAD and into the body for other
   * methods.
   */
  data?: string | ArrayBuffer | Uint8Array | Record<string, unknown> | unknown[]
  header?: Record<string, string>
  timeout?: number
  /** 'json' (default): a body that parses as JSON is given parsed, otherwise as text */
  dataType?: 'json' | 'text'
  responseType?: 'text' | 'arraybuffer'
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /**
   * T is a cast, not a check: a body that does not parse as JSON arrives as a string whatever T
   * says.
   */
  data: T
  /**
   * Names are in lower case, as fetch's Headers gives them, so look up 'x-reply' and not
   * 'X-Reply'.
   */
  header: Record<string, string>
}

/**
 * A plain object rather than an Error, so instanceof Error is false for it and callers read
 * errMsg.
 */
export interface HttpError {
  errMsg: string
  /**
   * true when the request certainly never left (cancelled by an interceptor, a hook failed, the device is
   * offline); otherwise the service may have received it and acted on it before the answer was lost
   */
  unsent?: boolean
}

export interface RequestHook {
  /** may change opts.header (and other fields) before the request is sent */
  before?(opts: RequestOptions): void | Promise<void>
  /**
   * Called for failures too, after the same hook's fail; a hook tells the two apart by statusCode
   * or errMsg.
   */
  complete?(resOrErr: HttpResponse | HttpError, opts: RequestOptions): void
  fail?(err: HttpError, opts: RequestOptions): void
}

const DEFAULT_TIMEOUT_MS = 60000
/**
 * Shared by every request of the app, and run in the order of registration.
 */
const hooks: RequestHook[] = []

/** Registers a hook for every later request; returns its remover. */
export function addRequestHook(hook: RequestHook): () => void {
  hooks.push(hook)
  return () => removeRequestHook(hook)
}

export function removeRequestHook(hook: RequestHook): void {
  // Without the check an unknown hook would give -1, and splice(-1, 1) would remove the last hook
  // instead. This also makes calling a remover twice harmless when the hook was registered once.
  const i = hooks.indexOf(hook)
  if (i >= 0) hooks.splice(i, 1)
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  for (const k of Object.keys(header)) if (k.toLowerCase() === lower) return header[k]
  return undefined
}

function fieldText(v: unknown): string {
  // The key is kept with an empty value, so { a: null } is sent as 'a='.
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

function formEncode(data: Record<string, unknown>): string {
  return Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`)
    .join('&')
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const frag = hash >= 0 ? url.slice(hash) : ''
  // The query goes in before the fragment: '/x?y=1#h' with 'a=b' splits into '/x?y=1' and '#h' and
  // becomes '/x?y=1&a=b#h'. A base that already ends in '?' or '&' gets no further joiner.
  return base + (base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?') + query + frag
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  // Arrays pass as well, so [1, 2] is sent as a JSON array; byte buffers and their views are kept
  // out because they go as raw bytes.
  return typeof v === 'object' && v !== null && !(v instanceof ArrayBuffer) && !ArrayBuffer.isView(v)
}

/** Builds what fetch is given; exported for the tests of body encoding. */
export function buildFetchInput(opts: RequestOptions): { url: string; init: RequestInit } {
  const method = (opts.method ?? 'GET').toUpperCase()
  // Copied because a Content-Type may be added below, and the options passed in should not change.
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: BodyInit | undefined
  const data = opts.data
  if (method === 'GET' || method === 'HEAD') {
    // A string is taken as a query that is already encoded and is added unchanged.
    if (typeof data === 'string') url = appendQuery(url, data)
    else if (isPlainObject(data)) url = appendQuery(url, formEncode(data as Record<string, unknown>))
  } else if (typeof data === 'string') {
    body = data
  } else if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    body = data as BodyInit
  } else if (isPlainObject(data)) {
    // Read before the default is filled in. Only a declared form type leads to form encoding; a
    // missing type or any other one gets JSON.
    const type = headerValue(header, 'content-type')
    if (type === undefined) header['Content-Type'] = 'application/json'
    body = type && /application\/x-www-form-urlencoded/i.test(type) ? formEncode(data as Record<string, unknown>) : JSON.stringify(data)
  }
  return { url, init: { method, headers: header, body } }
}

function responseHeaders(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

function runHooks(kind: 'complete' | 'fail', value: HttpResponse | HttpError, opts: RequestOptions): void {
  // Walks a copy, so a hook that removes itself while running does not make the next one be
  // skipped.
  for (const h of [...hooks]) {
    try {
      if (kind === 'fail') h.fail?.(value as HttpError, opts)
      h.complete?.(value, opts)
    } catch (e) {
      // The error is logged and goes no further, so later hooks still run and the caller still
      // gets the request's own result.
      console.error('[http] hook threw', e)
    }
  }
}

export async function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  const opts: RequestOptions = { ...options, header: { ...(options.header ?? {}) } }
  // Comes before the hooks, so a cancelled request reaches none of them, not even their fail; only
  // the interceptors' outcome is run.
  if (!runInvoke('request', opts)) {
    const err = { errMsg: 'request:fail cancelled', unsent: true }
    runOutcome('request', false, err)
    throw err
  }
  try {
    // Awaited one after another, so a hook sees what the earlier ones changed, and the first to
    // throw ends the request before the rest run.
    for (const h of [...hooks]) await h.before?.(opts)
  } catch (e) {
    const err = { errMsg: `request:fail ${errorText(e)}`, unsent: true }
    runHooks('fail', err, opts)
    runOutcome('request', false, err)
    throw err
  }
  // Only an explicit false stops the request; where navigator or the property is missing, it goes
  // on.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    const err = { errMsg: 'request:fail offline', unsent: true }
    runHooks('fail', err, opts)
    runOutcome('request', false, err)
    throw err
  }
  // Built after the interceptors and hooks, so their changes to address, header and data are in
  // what is sent.
  const { url, init } = buildFetchInput(opts)
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // After an abort the catch sees only an abort error; this flag is what lets it report a
    // time-out.
    timedOut = true
    controller.abort()
  }, opts.timeout ?? DEFAULT_TIMEOUT_MS)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    let data: unknown
    if (opts.responseType === 'arraybuffer') {
      data = await res.arrayBuffer()
    } else {
      // Read as text first because the body can be read only once and the raw text is needed when
      // parsing fails.
      const text = await res.text()
      data = text
      if ((opts.dataType ?? 'json') === 'json') {
        try {
          data = JSON.parse(text)
        } catch {
          data = text
        }
      }
    }
    const answer: HttpResponse<T> = { statusCode: res.status, data: data as T, header: responseHeaders(res) }
    runHooks('complete', answer, opts)
    runOutcome('request', true, answer)
    return answer
  } catch (e) {
    const err = { errMsg: timedOut ? 'request:fail timeout' : `request:fail ${errorText(e)}` }
    runHooks('fail', err, opts)
    runOutcome('request', false, err)
    throw err
  } finally {
    // Cleared only after the body has been read, so the limit covers the whole exchange and not
    // just the wait for the headers.
    clearTimeout(timer)
  }
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  file: Blob
  /** the multipart field that carries the file */
  name: string
  fileName?: string
  formData?: Record<string, string | number | boolean>
  header?: Record<string, string>
  timeout?: number
  onProgress?(p: UploadProgress): void
  signal?: AbortSignal
}

/**
 * Progress comes from the upload events of XMLHttpRequest. Any status resolves, with the body left
 * as text; callers check statusCode and parse the data themselves.
 */
export function uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
    // A given name wins, then the File's own; a bare Blob has none and is sent as 'file'.
    const fileName = opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'file')
    form.append(opts.name, opts.file, fileName)
    // Must come before the headers, as setRequestHeader throws on a request that is not open.
    xhr.open('POST', opts.url)
    xhr.timeout = opts.timeout ?? DEFAULT_TIMEOUT_MS
    for (const [k, v] of Object.entries(opts.header ?? {})) {
      // the browser must write the multipart boundary itself
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
    }
    xhr.upload.onprogress = (ev) => {
      if (!opts.onProgress) return
      // The loaded count includes the multipart framing, so against the bare file size it can pass
      // the total: 1200 of 1000 would be 120, which the cap below holds at 100.
      const total = ev.lengthComputable ? ev.total : opts.file.size
      opts.onProgress({
        progress: total > 0 ? Math.min(100, Math.round((ev.loaded / total) * 100)) : 0,
        totalBytesSent: ev.loaded,
        totalBytesExpectedToSend: total,
      })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' })
    xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' })
    opts.signal?.addEventListener('abort', () => xhr.abort())
    xhr.send(form)
  })
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?(p: DownloadProgress): void
  signal?: AbortSignal
}

export interface DownloadResult {
  url: string
  statusCode: number
  data: Blob
  /** an object URL of the downloaded bytes, valid while the app runs */
  tempFilePath: string
}

export async function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, opts.timeout ?? DEFAULT_TIMEOUT_MS)
  opts.signal?.addEventListener('abort', () => controller.abort())
  try {
    const res = await fetch(opts.url, { headers: opts.header, signal: controller.signal })
    // Stays 0 when the server names no length; progress is then reported as 0 for each chunk while
    // the written bytes still grow.
    const total = Number(res.headers.get('content-length') ?? 0)
    const chunks: Uint8Array[] = []
    let written = 0
    if (res.body) {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        written += value.byteLength
        opts.onProgress?.({
          progress: total > 0 ? Math.min(100, Math.round((written / total) * 100)) : 0,
          totalBytesWritten: written,
          totalBytesExpectedToWrite: total,
        })
      }
    } else {
      // Without a readable stream the bytes arrive in one piece, so there is a single report at
      // 100, with the received size as the total if none was named.
      const buf = new Uint8Array(await res.arrayBuffer())
      chunks.push(buf)
      written = buf.byteLength
      opts.onProgress?.({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: total || written })
    }
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
    // Empty where object URLs are not supported; the bytes are still in data.
    const tempFilePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : ''
    return { url: opts.url, statusCode: res.status, data: blob, tempFilePath }
  } catch (e) {
    // The time limit and the caller's signal abort through the same controller, so the flag tells
    // them apart.
    throw { errMsg: timedOut ? 'downloadFile:fail timeout' : `downloadFile:fail ${errorText(e)}` }
  } finally {
    clearTimeout(timer)
  }
}
