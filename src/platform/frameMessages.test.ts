// @vitest-environment jsdom
// jsdom gives a frame its own window, the source its messages carry
import { afterEach, describe, expect, it, vi } from 'vitest'
import { listenToFrame } from './frameMessages'

const CHAT = 'https://chat.example'

afterEach(() => {
  document.body.innerHTML = ''
})

function chatFrame(): HTMLIFrameElement {
  // A frame has a contentWindow only while it is in the document, so it is appended before use.
  const frame = document.createElement('iframe')
  document.body.appendChild(frame)
  return frame
}

function post(source: unknown, origin: string, data: unknown) {
  // Dispatching the event by hand lets a test choose origin and source, which a real postMessage
  // fills in itself.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('messages of an embedded frame', () => {
  it('hands on only what the frame itself sent from its origin, and nothing once stopped', () => {
    const frame = chatFrame()
    const other = chatFrame()
    const onData = vi.fn()
    const stop = listenToFrame(
      () => frame,
      () => CHAT,
      onData,
    )
    // Each of these four is wrong in one point: the first two have the right origin but another
    // source, the next two the right source but another origin. The last one shows that the origin
    // is compared whole, not by its beginning.
    post(window, CHAT, 'from the app itself')
    post(other.contentWindow, CHAT, 'from another frame')
    post(frame.contentWindow, 'https://evil.example', 'from another origin')
    post(frame.contentWindow, 'https://chat.example.evil', 'from a look-alike origin')
    expect(onData).not.toHaveBeenCalled()
    post(frame.contentWindow, CHAT, { action: 'pickImage' })
    expect(onData).toHaveBeenCalledExactlyOnceWith({ action: 'pickImage' })
    stop()
    post(frame.contentWindow, CHAT, 'after stop')
    expect(onData).toHaveBeenCalledTimes(1)
  })

  it('drops everything while the frame has no origin or is gone', () => {
    const frame = chatFrame()
    const onData = vi.fn()
    // The getters read this object at each message, so origin and frame can change after listening
    // has begun.
    const page: { origin?: string; frame: HTMLIFrameElement | null } = { frame }
    const stop = listenToFrame(
      () => page.frame,
      () => page.origin,
      onData,
    )
    post(frame.contentWindow, CHAT, 'before the address is known')
    page.origin = CHAT
    page.frame = null
    post(frame.contentWindow, CHAT, 'after the frame went')
    // The missing frame gives undefined while this source is null; the strict comparison keeps
    // them apart and the message is dropped.
    post(null, CHAT, 'with no source')
    expect(onData).not.toHaveBeenCalled()
    stop()
  })
})
