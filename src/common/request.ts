import { md5 } from 'js-md5'
import { callerId, clientPlatForm, clientShop, envelopeKey, payServerHost, requestUrl, signKey } from '@/config'
import { addRequestHook, request, type HttpResponse, type RequestOptions } from '@/platform/http'
import { readStored, removeStored } from './stored'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { stopPullDownRefresh } from '@/platform/runtime'
import { encryption, getRandomNumber } from './sign'
import { appText } from '@/locale'

export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'
export const SESSION_EXPIRED = 50010

export interface RequestEnvelope {
  FunctionName: string
  JsonData: string
  CusID: string
  Key: string
  ControllerName: string
  KeyMd5: string
  Rem: string
  Time: string
}

export interface ResponseEnvelope {
  State: boolean
  ReturnJson: string
  MsgText: string
  Code?: number | string
  token?: string
}

/** Answered when no answer reached the app: time-out, no network, refused connection. */
export interface RequestFailure {
  errMsg: string
}

type DataRecord = Record<string, unknown>

function isNumeric(value: unknown): boolean {
  if (value === null || value === '') return true
  if (typeof value === 'number') return !Number.isNaN(value)
  if (typeof value === 'boolean') return true
  if (typeof value === 'string') return !Number.isNaN(Number(value))
  return false
}

/**
 * Fills the caller's own record (callers that page through a list rely on finding the paging fields there
 * afterwards) and builds a fresh envelope from it.
 */
export function requestInit(data: DataRecord | DataRecord[], functionName: string): RequestEnvelope {
  if (Array.isArray(data)) {
    for (const item of data) item.PlatForm = clientPlatForm
  } else {
    data.PlatForm = clientPlatForm
    if (!isNumeric(data.PageCount)) data.PageCount = 10
    if (!isNumeric(data.Page)) data.Page = 1
    data.Shop = clientShop
  }
  const JsonData = JSON.stringify(data)
  return {
    FunctionName: functionName,
    JsonData,
    CusID: callerId,
    Key: envelopeKey,
    ControllerName: 'PlatForm',
    KeyMd5: md5(JsonData + envelopeKey),
    Rem: '移动端客户端请求',
    Time: '0',
  }
}

function parsedUrl(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

function isUnder(url: URL, base: URL): boolean {
  if (url.origin !== base.origin) return false
  const path = base.pathname.replace(/\/+$/, '')
  return path === '' || url.pathname === path || url.pathname.startsWith(path + '/')
}

const serviceBase = new URL(requestUrl)
// The pay servers may share the service's origin (by default they sit under its "/pay"); they take no signed
// headers all the same. A pay-server setting that names the service address itself marks out nothing.
const payBase = parsedUrl(payServerHost)
const payServerBase = payBase && payBase.href.replace(/\/+$/, '') !== serviceBase.href.replace(/\/+$/, '') ? payBase : undefined

/** Only addresses whose parsed origin and path lie under the service address, and not under the pay servers', are signed. */
export function isServiceUrl(url: string): boolean {
  const parsed = parsedUrl(url)
  if (!parsed || !isUnder(parsed, serviceBase)) return false
  return !(payServerBase && isUnder(parsed, payServerBase))
}

export function signHeaders(options: RequestOptions, now: () => number = Date.now): void {
  const header = (options.header ??= {})
  if (header['Content-Type'] === FORM_TYPE) header['Content-Type'] = 'application/json'
  const token = readStored('QV_TOKEN')
  const timeStamp = now()
  const nonce = getRandomNumber()
  header.Authorization = token ?? ''
  header.TimeStamp = String(timeStamp)
  header.Nonce = String(nonce)
  header.CusId = callerId
  header.Sign = encryption(timeStamp, nonce, options.data, signKey, callerId)
}

function endsSession(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false
  const code = (data as { Code?: unknown }).Code
  return code === SESSION_EXPIRED || code === String(SESSION_EXPIRED)
}

let hookInstalled = false

/** Installed once by the app object before any request leaves. */
export function installRequestHook(): void {
  if (hookInstalled) return
  hookInstalled = true
  addRequestHook({
    before(options) {
      if (isServiceUrl(options.url)) signHeaders(options)
    },
    complete(result, options) {
      if (!isServiceUrl(options.url)) return
      if ('data' in result && endsSession(result.data)) {
        removeStored('ClinetInfo')
        removeStored('QV_TOKEN')
      }
    },
    fail(error, options) {
      if (isServiceUrl(options.url)) console.warn('request failed', options.url, error.errMsg)
    },
  })
}

/** Reads an answer body as a response envelope; undefined when it is none (an error page, a body that is not JSON). */
function readEnvelope(data: unknown): ResponseEnvelope | undefined {
  let value = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      value = undefined
    }
  }
  if (!value || typeof value !== 'object' || typeof (value as { State?: unknown }).State !== 'boolean') return undefined
  const v = value as Partial<ResponseEnvelope>
  return {
    State: v.State as boolean,
    ReturnJson: typeof v.ReturnJson === 'string' ? v.ReturnJson : v.ReturnJson == null ? '' : JSON.stringify(v.ReturnJson),
    // a message of blanks says nothing: it counts as none, so the caller's own explanation shows instead
    MsgText: typeof v.MsgText === 'string' && v.MsgText.trim() !== '' ? v.MsgText : '',
    ...(v.Code !== undefined ? { Code: v.Code } : {}),
    ...(typeof v.token === 'string' ? { token: v.token } : {}),
  }
}

/** Reads an answer body as a response envelope; anything else counts as a false `State`. */
export function toEnvelope(data: unknown): ResponseEnvelope {
  return readEnvelope(data) ?? { State: false, ReturnJson: '', MsgText: '' }
}

/**
 * What an operation that records or moves something makes of an answer. A readable envelope with a false
 * `State` is a refusal whatever the HTTP status: the service looked at the request and said no. Anything else
 * that is not a plain answer (a 5xx status, a body that is no envelope) says nothing about what the service
 * did before it failed, so the call rejects with a `RequestFailure` whose outcome is unknown, as a lost answer.
 */
export function recordedEnvelope(response: { statusCode: number; data: unknown }): ResponseEnvelope {
  const envelope = readEnvelope(response.data)
  if (envelope && (!envelope.State || response.statusCode < 500)) return envelope
  throw unreadableAnswer(response.statusCode)
}

/** The failure of an answer that came but cannot be read: the request reached the service, its outcome is unknown. */
export function unreadableAnswer(statusCode: number): RequestFailure {
  return { errMsg: `request:fail unreadable answer (HTTP ${statusCode})` }
}

/** `ReturnJson` parsed, or undefined when it is empty or not JSON. */
function parseReturn<T>(envelope: ResponseEnvelope): T | undefined {
  if (!envelope.ReturnJson) return undefined
  try {
    return JSON.parse(envelope.ReturnJson) as T
  } catch {
    return undefined
  }
}

interface AnswerMeta {
  /** The service's message; blank when it gave none. */
  MsgText: string
  Code?: number | string
  /** The session token a sign-in answer carries beside its result. */
  token?: string
}

/** The service took the call: `data` is its result, undefined when the answer carried none that could be read. */
export interface Accepted<T> extends AnswerMeta {
  State: true
  data: T | undefined
}

/** The service answered with a false `State`: `MsgText` says why, when it says anything. */
export interface Refused extends AnswerMeta {
  State: false
  data: undefined
}

/**
 * What a service operation answered, typed by the operation. No answer at all (time-out, no network) is not
 * an answer: the call rejects with a `RequestFailure`, so every caller sees every way a call can end.
 */
export type Answer<T> = Accepted<T> | Refused

export interface AnswerOptions {
  /** The result is plain text rather than JSON (a code echo, an address). */
  text?: boolean
}

/** An envelope read as a typed answer. */
export function toAnswer<T>(envelope: ResponseEnvelope, options: AnswerOptions = {}): Answer<T> {
  const meta: AnswerMeta = {
    MsgText: envelope.MsgText,
    ...(envelope.Code !== undefined ? { Code: envelope.Code } : {}),
    ...(envelope.token !== undefined ? { token: envelope.token } : {}),
  }
  if (!envelope.State) return { ...meta, State: false, data: undefined }
  const data = options.text ? (envelope.ReturnJson as T) : parseReturn<T>(envelope)
  return { ...meta, State: true, data }
}

/** An answer body that did not come through `callService` (an upload, a download, a pay server), read as a typed answer. */
export function answerOf<T>(body: unknown, options: AnswerOptions = {}): Answer<T> {
  return toAnswer<T>(toEnvelope(body), options)
}

/** A typed answer with the given result, for callers (and tests) that stand in for the service. */
export function acceptedAnswer<T>(data: T | undefined, meta: Partial<AnswerMeta> = {}): Accepted<T> {
  return { MsgText: '', ...meta, State: true, data }
}

export function refusedAnswer(MsgText = '', meta: Partial<Omit<AnswerMeta, 'MsgText'>> = {}): Refused {
  return { ...meta, MsgText, State: false, data: undefined }
}

export function serviceAddress(controller: string, operation: string): string {
  return `${requestUrl}/${controller}/${operation}`
}

export interface CallOptions extends AnswerOptions {
  timeout?: number
  /**
   * The call records or moves something (an order, a payment, a registration): an answer that cannot be read
   * rejects as an unknown outcome (see `recordedEnvelope`) instead of reading as a refusal.
   */
  records?: boolean
}

/**
 * The service's envelope style: builds the envelope, posts its `JsonData` and resolves the typed answer;
 * rejects with a `RequestFailure` when no answer came.
 */
export async function callService<T = unknown>(
  controller: string,
  operation: string,
  record: DataRecord | DataRecord[],
  options: CallOptions = {},
): Promise<Answer<T>> {
  forgetSharedReads(operation)
  const response = await sendService(controller, operation, record, options)
  return toAnswer<T>(options.records ? recordedEnvelope(response) : toEnvelope(response.data), options)
}

const sharedReads = new Map<string, Promise<ResponseEnvelope>>()

/**
 * A call that may change what a read answers (any operation but the service's "Get…" reads) parts later
 * reads from those sent before it: a read asked for after it is sent afresh.
 */
export function forgetSharedReads(operation = ''): void {
  if (!/^Get/.test(operation)) sharedReads.clear()
}

/**
 * A read that a page and a component inside it both make as the page opens (the customer record, the shop's
 * pay types): a call with the same record and session while the same read is on its way takes that read's
 * answer, so the service is asked once.
 */
export async function callServiceShared<T = unknown>(
  controller: string,
  operation: string,
  record: DataRecord,
  options: AnswerOptions = {},
): Promise<Answer<T>> {
  const key = JSON.stringify([controller, operation, readStored('QV_TOKEN') ?? '', record])
  let read = sharedReads.get(key)
  if (!read) {
    const sent = sendService(controller, operation, { ...record }).then((response) => toEnvelope(response.data))
    read = sent
    sharedReads.set(key, sent)
    const forget = () => {
      if (sharedReads.get(key) === sent) sharedReads.delete(key)
    }
    sent.then(forget, forget)
  }
  return toAnswer<T>(await read, options)
}

async function sendService(
  controller: string,
  operation: string,
  record: DataRecord | DataRecord[],
  options: { timeout?: number } = {},
): Promise<HttpResponse> {
  const envelope = requestInit(record, operation)
  return request({
    url: serviceAddress(controller, operation),
    method: 'POST',
    data: envelope.JsonData,
    header: { 'Content-Type': FORM_TYPE },
    dataType: 'json',
    ...(options.timeout ? { timeout: options.timeout } : {}),
  })
}

export interface RecordOptions extends AnswerOptions {
  /** Shows the loading indicator while the call is out (masked for a post). */
  loading?: boolean
  timeout?: number
  dataType?: 'json' | 'text'
  method?: 'POST' | 'GET'
  /**
   * What a refusal shows: `explain` toasts `MsgText`, or says the service could not be reached when the
   * answer carried no message (the shared helper's rule); `message` toasts `MsgText` only when there is one.
   */
  refusal?: 'explain' | 'message'
  /** As `CallOptions.records`; such an answer is not toasted either: the caller says the outcome is unknown. */
  records?: boolean
}

const NETWORK_TROUBLE = '服务器或网络异常，请稍候重试'

function settleIndicators(): void {
  stopPullDownRefresh()
  hideLoading()
}

/**
 * The record style, for the operations the app sends as a plain form record to an address rather than in an
 * envelope: the indicator shows while the call is out, a refusal is toasted, and the typed answer always comes
 * back, refusals included, so a caller's busy state is always released; no answer rejects with a `RequestFailure`
 * (and so does an unreadable answer to a call that `records`).
 */
export async function postRecordTo<T = unknown>(
  url: string,
  jsonData: DataRecord | undefined,
  options: RecordOptions = {},
): Promise<Answer<T>> {
  const sent = await sendRecord(url, jsonData, options)
  return sent ? toAnswer<T>(sent.data, options) : refusedAnswer()
}

/** Sends a record and toasts a refusal; undefined when there was no record to send (the user was told). */
async function sendRecord(url: string, jsonData: DataRecord | undefined, options: RecordOptions): Promise<ServiceResponse | undefined> {
  const method = options.method ?? 'POST'
  forgetSharedReads(url.split(/[?#]/)[0].split('/').pop())
  if (options.loading) showLoading({ title: '加载中..', mask: method === 'POST' })
  if (!jsonData || typeof jsonData !== 'object') {
    settleIndicators()
    showToast({ title: NETWORK_TROUBLE, icon: 'none' })
    return undefined
  }
  jsonData.PlatForm = clientPlatForm
  jsonData.Shop = clientShop
  let response: HttpResponse
  try {
    response = await request({
      url,
      method,
      data: jsonData,
      header: { 'Content-Type': FORM_TYPE },
      dataType: options.dataType ?? 'json',
      timeout: options.timeout ?? 100_000,
    })
  } finally {
    settleIndicators()
  }
  const envelope = options.records ? recordedEnvelope(response) : toEnvelope(response.data)
  if (!envelope.State) {
    // An error page or a body that is not JSON carries no message of its own; say what happened.
    if (envelope.MsgText) showToast({ title: envelope.MsgText, icon: 'none' })
    else if ((options.refusal ?? 'explain') === 'explain') showToast({ title: appText('failure.network'), icon: 'none' })
  }
  return { ...response, data: envelope }
}

/** The record style for a service operation. The caller's record itself is sent (and filled with the shop). */
export function postRecord<T = unknown>(
  controller: string,
  operation: string,
  record: DataRecord,
  options: RecordOptions = {},
): Promise<Answer<T>> {
  return postRecordTo<T>(serviceAddress(controller, operation), record, options)
}

export interface PostOptions {
  url: string
  jsonData?: DataRecord
  loading?: boolean
  timeout?: number
  dataType?: 'json' | 'text'
  functionName?: string
}

export type ServiceResponse = HttpResponse & { data: ResponseEnvelope }

function pageMember(method: 'POST' | 'GET', options: PostOptions): Promise<ServiceResponse> {
  return new Promise<ServiceResponse>((resolve, reject) => {
    sendRecord(String(options?.url ?? ''), options?.jsonData, { ...options, method }).then((response) => {
      if (response?.data.State) resolve(response)
    }, reject)
  })
}

/**
 * The page members `post` and `get` that every page object carries: they continue their caller only on a
 * true `State` (a refusal is toasted and the caller is left waiting). The app's own code uses the typed
 * functions of `src/api`, whose answers always settle.
 */
export function post(options: PostOptions): Promise<ServiceResponse> {
  return pageMember('POST', options)
}

export function get(options: PostOptions): Promise<ServiceResponse> {
  return pageMember('GET', options)
}
