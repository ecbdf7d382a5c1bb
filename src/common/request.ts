import { md5 } from 'js-md5'
import { callerId, clientPlatForm, clientShop, envelopeKey, payServerHost, requestUrl, signKey } from '@/config'
import { addRequestHook, request, type HttpResponse, type RequestOptions } from '@/platform/http'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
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
  const token = getStorageSync<unknown>('QV_TOKEN')
  const timeStamp = now()
  const nonce = getRandomNumber()
  header.Authorization = typeof token === 'string' ? token : ''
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
        removeStorageSync('ClinetInfo')
        removeStorageSync('QV_TOKEN')
      }
    },
    fail(error, options) {
      if (isServiceUrl(options.url)) console.warn('request failed', options.url, error.errMsg)
    },
  })
}

/** Reads an answer body as a response envelope; anything else counts as a false `State`. */
export function toEnvelope(data: unknown): ResponseEnvelope {
  let value = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      value = undefined
    }
  }
  if (!value || typeof value !== 'object' || typeof (value as { State?: unknown }).State !== 'boolean') {
    return { State: false, ReturnJson: '', MsgText: '' }
  }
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

/** `ReturnJson` parsed, or undefined when it is empty or not JSON. */
export function parseReturn<T>(envelope: ResponseEnvelope): T | undefined {
  if (!envelope.ReturnJson) return undefined
  try {
    return JSON.parse(envelope.ReturnJson) as T
  } catch {
    return undefined
  }
}

export function serviceAddress(controller: string, operation: string): string {
  return `${requestUrl}/${controller}/${operation}`
}

/**
 * The direct style: builds the envelope, posts its `JsonData` and resolves the envelope; rejects with a
 * `RequestFailure` when no answer came.
 */
export function callService(
  controller: string,
  operation: string,
  record: DataRecord | DataRecord[],
  options: { timeout?: number } = {},
): Promise<ResponseEnvelope> {
  forgetSharedReads(operation)
  return sendService(controller, operation, record, options)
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
export function callServiceShared(controller: string, operation: string, record: DataRecord): Promise<ResponseEnvelope> {
  const token = getStorageSync<unknown>('QV_TOKEN')
  const key = JSON.stringify([controller, operation, typeof token === 'string' ? token : '', record])
  const pending = sharedReads.get(key)
  if (pending) return pending
  const read = sendService(controller, operation, { ...record })
  sharedReads.set(key, read)
  const forget = () => {
    if (sharedReads.get(key) === read) sharedReads.delete(key)
  }
  read.then(forget, forget)
  return read
}

async function sendService(
  controller: string,
  operation: string,
  record: DataRecord | DataRecord[],
  options: { timeout?: number } = {},
): Promise<ResponseEnvelope> {
  const envelope = requestInit(record, operation)
  const response = await request({
    url: serviceAddress(controller, operation),
    method: 'POST',
    data: envelope.JsonData,
    header: { 'Content-Type': FORM_TYPE },
    dataType: 'json',
    ...(options.timeout ? { timeout: options.timeout } : {}),
  })
  return toEnvelope(response.data)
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

const NETWORK_TROUBLE = '服务器或网络异常，请稍候重试'

function settleIndicators(): void {
  stopPullDownRefresh()
  hideLoading()
}

function sharedRequest(method: 'POST' | 'GET', options: PostOptions): Promise<ServiceResponse> {
  forgetSharedReads(String(options?.url ?? '').split(/[?#]/)[0].split('/').pop())
  return new Promise<ServiceResponse>((resolve, reject) => {
    if (options?.loading) showLoading({ title: '加载中..', mask: method === 'POST' })
    const data = options?.jsonData
    if (!options || !data || typeof data !== 'object') {
      settleIndicators()
      showToast({ title: NETWORK_TROUBLE, icon: 'none' })
      return
    }
    data.PlatForm = clientPlatForm
    data.Shop = clientShop
    request({
      url: options.url,
      method,
      data,
      header: { 'Content-Type': FORM_TYPE },
      dataType: options.dataType ?? 'json',
      timeout: options.timeout ?? 100_000,
    }).then(
      (response) => {
        settleIndicators()
        const envelope = toEnvelope(response.data)
        if (envelope.State) resolve({ ...response, data: envelope })
        // An error page or a body that is not JSON carries no message of its own; say what happened.
        else showToast({ title: envelope.MsgText || appText('failure.network'), icon: 'none' })
        if (method === 'POST') settleIndicators()
      },
      (failure: RequestFailure) => {
        settleIndicators()
        reject(failure)
        if (method === 'POST') settleIndicators()
      },
    )
  })
}

/**
 * The shared post helper: continues its caller only on a true `State`. A false `State` shows `MsgText` and
 * leaves the caller waiting, so callers keep no busy state that only a settled promise would clear.
 */
export function post(options: PostOptions): Promise<ServiceResponse> {
  return sharedRequest('POST', options)
}

export function get(options: PostOptions): Promise<ServiceResponse> {
  return sharedRequest('GET', options)
}
