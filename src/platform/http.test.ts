/*
 * Exercises the HTTP client without a network: fetch and XMLHttpRequest are replaced by stubs, and
 * the tests check what the client hands to them and what it makes of their answers. Body encoding
 * is tested on buildFetchInput directly, the rest through request, downloadFile and uploadFile.
 * Request hooks stay registered until removed, so tests put the removers in a shared array that is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addRequestHook, buildFetchInput, downloadFile, request, uploadFile, type RequestOptions } from './http'
import { addInterceptor, removeInterceptor } from './runtime/interceptors'

const removers: (() => void)[] = []
afterEach(() => {
  // splice(0) empties the array while handing over its content, so no remover is run again after a
  // later test.
  removers.splice(0).forEach((r) => r())
  removeInterceptor('request')
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function answer(body: BodyInit, status = 200, headers: Record<string, string> = {}) {
  // Makes a new Response for each call, since a body can be read only once. The unused parameters
  // give mock.calls its types, so a test can read the init that was passed.
  return vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status, headers }))
}

/** A fetch that only ends when aborted, as a server that never answers. */
function silentFetch() {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((_res, rej) => {
        // Aborting the signal is the one way this promise settles, which is how the client's
        // time-out ends a request.
        init?.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))
      }),
  )
}

describe('request bodies', () => {
  // Each row holds a label, the options, and then the address, body and content type that fetch
  // must be given.
  it.each<[string, RequestOptions, string, BodyInit | undefined, string | undefined]>([
    [
      'a string as is',
      { url: '/x', method: 'POST', data: 'a=1&b=%20', header: { 'content-type': 'application/json' } },
      '/x',
      'a=1&b=%20',
      'application/json',
    ],
    ['an object as JSON by default', { url: '/x', method: 'POST', data: { a: 1 } }, '/x', '{"a":1}', 'application/json'],
    [
      'an object as JSON for application/json',
      { url: '/x', method: 'POST', data: { a: '中' }, header: { 'Content-Type': 'application/json;charset=utf-8' } },
      '/x',
      '{"a":"中"}',
      'application/json;charset=utf-8',
    ],
    [
      'an object form-encoded',
      { url: '/x', method: 'POST', data: { a: 'b c', n: 2, o: { k: 1 } }, header: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      '/x',
      'a=b%20c&n=2&o=%7B%22k%22%3A1%7D',
      'application/x-www-form-urlencoded',
    ],
    ['an object as the query of a GET', { url: '/x?y=1#h', data: { a: 'b&c' } }, '/x?y=1&a=b%26c#h', undefined, undefined],
  ])('sends %s', (_n, opts, url, body, type) => {
    // In the form row the nested object is turned into JSON and then percent-encoded, while the
    // number 2 stays plain. In the GET row the data joins the existing query with '&' and goes in
    // before '#h'.
    const { url: sentUrl, init } = buildFetchInput(opts)
    expect(sentUrl).toBe(url)
    expect(init.body).toBe(body)
    const headers = init.headers as Record<string, string>
    // Rows write the header name in different cases, so it is looked up without regard to case.
    const sentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
    expect(sentType).toBe(type)
  })
})

describe('request', () => {
  it('runs every hook around a request; before may change the headers', async () => {
    const fetchMock = answer('{"State":true}', 200, { 'X-Reply': 'r' })
    vi.stubGlobal('fetch', fetchMock)
    const complete = vi.fn()
    // The header can be asserted as present because request creates one on its copy of the options
    // before any hook runs.
    removers.push(addRequestHook({ before: (o) => void (o.header!.Sign = 'abc'), complete }))
    const res = await request({ url: 'http://svc.test/Must/Op', method: 'POST', data: { a: 1 } })
    expect((fetchMock.mock.calls[0][1]!.headers as Record<string, string>).Sign).toBe('abc')
    expect(res).toMatchObject({ statusCode: 200, data: { State: true } })
    expect(Object.entries(res.header).find(([k]) => k.toLowerCase() === 'x-reply')?.[1]).toBe('r')
    expect(complete).toHaveBeenCalledWith(res, expect.objectContaining({ url: 'http://svc.test/Must/Op' }))
  })

  // A body that does not parse as JSON falls back to its text instead of rejecting, which covers
  // both 'oops' and '<html>'.
  it.each<[string, BodyInit, number, RequestOptions['dataType'], unknown]>([
    ['an HTTP 500 as an answer', 'oops', 500, 'json', 'oops'],
    ['JSON parsed', '[1,2]', 200, 'json', [1, 2]],
    ['text that is not JSON as text', '<html>', 200, 'json', '<html>'],
    ['JSON left as text for dataType text', '{"a":1}', 200, 'text', '{"a":1}'],
  ])('resolves %s', async (_n, body, status, dataType, data) => {
    vi.stubGlobal('fetch', answer(body, status))
    await expect(request({ url: '/x', dataType })).resolves.toMatchObject({ statusCode: status, data })
  })

  it('gives bytes for responseType arraybuffer', async () => {
    // A byte of 255 is not valid UTF-8, so it would not survive being read as text on the way.
    vi.stubGlobal('fetch', answer(new Uint8Array([1, 2, 255])))
    const res = await request<ArrayBuffer>({ url: '/x', responseType: 'arraybuffer' })
    expect([...new Uint8Array(res.data)]).toEqual([1, 2, 255])
  })

  it.each([
    ['the default 60000 ms', undefined, 60000],
    ['its own time-out', 500, 500],
  ])('rejects request:fail timeout after %s', async (_n, timeout, ms) => {
    // Fake timers must be in place before request sets its time-out, or the real clock would run
    // it.
    vi.useFakeTimers()
    vi.stubGlobal('fetch', silentFetch())
    const fail = vi.fn()
    removers.push(addRequestHook({ fail }))
    const p = request({ url: '/x', timeout })
    const settled = vi.fn()
    // The rejection happens while the timers are being advanced, before p is awaited below;
    // without this handler it would count as unhandled.
    p.catch(settled)
    // Stops one millisecond short of the limit, for example at 499 of 500, to show that the
    // time-out does not come early.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // There is no unsent mark here, since the request had already been given to fetch.
    await expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' }, expect.anything())
  })

  it('rejects a network error, and a request the interceptor cancels', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch')
      }),
    )
    // the service may have acted on it: nothing says it was not sent
    await expect(request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    addInterceptor('request', { invoke: () => false })
    await expect(request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail cancelled', unsent: true })
  })

  it('tells a request that never left: a hook failed, or the device is offline', async () => {
    const fetcher = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetcher)
    const remove = addRequestHook({
      before: () => {
        throw new Error('no key')
      },
    })
    await expect(request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail no key', unsent: true })
    // The hooks run before the offline check, so the failing one has to go or the next request
    // would again end with 'no key'.
    remove()
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail offline', unsent: true })
    expect(fetcher).not.toHaveBeenCalled()
    // Puts navigator.onLine back; the shared clean-up undoes stubbed globals and timers but not
    // spies.
    vi.restoreAllMocks()
  })
})

describe('downloads and uploads', () => {
  it('downloads with progress and without the request hooks', async () => {
    vi.stubGlobal('fetch', answer(new Uint8Array(10), 200, { 'Content-Length': '10' }))
    const before = vi.fn()
    removers.push(addRequestHook({ before }))
    const progress = vi.fn()
    const res = await downloadFile({ url: '/pkg.wgt', onProgress: progress })
    expect(res.statusCode).toBe(200)
    expect(res.data.size).toBe(10)
    // Only the last report is checked, since the body may arrive in more than one chunk; 10 of 10
    // bytes gives 100.
    expect(progress).toHaveBeenLastCalledWith({ progress: 100, totalBytesWritten: 10, totalBytesExpectedToWrite: 10 })
    expect(before).not.toHaveBeenCalled()
  })

  // Records what uploadFile sets and sends, and answers nothing by itself: the test ends an upload
  // by calling one of its handlers. The static field gives access to the instance created inside
  // uploadFile.
  class FakeXHR {
    static last: FakeXHR
    upload: { onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void } = {}
    headers: Record<string, string> = {}
    timeout = 0
    status = 0
    responseText = ''
    body?: FormData
    onload?: () => void
    ontimeout?: () => void
    onerror?: () => void
    onabort?: () => void
    constructor() {
      FakeXHR.last = this
    }
    open() {}
    setRequestHeader(k: string, v: string) {
      this.headers[k] = v
    }
    send(body: FormData) {
      this.body = body
    }
    abort() {
      this.onabort?.()
    }
  }

  it('uploads the file under the given field with progress, keeping the multipart type to the browser', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXHR)
    const progress = vi.fn()
    const p = uploadFile({
      url: '/PlatForm/UploadFile',
      file: new File(['abc'], 'v.png'),
      name: 'file',
      formData: { a: 1 },
      header: { Authorization: 't', 'Content-Type': 'x' },
      timeout: 5,
      onProgress: progress,
    })
    // uploadFile creates and sends its request before it returns, so the instance is already
    // there.
    const xhr = FakeXHR.last
    expect(xhr.timeout).toBe(5)
    expect(xhr.headers).toEqual({ Authorization: 't' })
    expect((xhr.body!.get('file') as File).name).toBe('v.png')
    // FormData holds text, so the number 1 reads back as '1'.
    expect(xhr.body!.get('a')).toBe('1')
    xhr.upload.onprogress!({ loaded: 1, total: 4, lengthComputable: true })
    expect(progress).toHaveBeenCalledWith({ progress: 25, totalBytesSent: 1, totalBytesExpectedToSend: 4 })
    xhr.status = 200
    xhr.responseText = '{"State":true}'
    xhr.onload!()
    // The answer stays a string even though it is JSON: uploadFile, unlike request, does not parse
    // it.
    await expect(p).resolves.toEqual({ statusCode: 200, data: '{"State":true}' })
    const late = uploadFile({ url: '/u', file: new Blob(['x']), name: 'file' })
    // The second upload has replaced the recorded instance, so this ends that one and not the
    // first.
    FakeXHR.last.ontimeout!()
    await expect(late).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
  })
})
