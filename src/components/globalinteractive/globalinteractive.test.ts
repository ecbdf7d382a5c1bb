/*
 * Drives the real result popup with configuration, translations and page navigation mocked, and
 * checks what each button does, what is drawn and how the page beneath is locked. Most tests go
 * through one helper that mounts the popup, opens it by its exposed method and waits for
 * rendering. Behaviour is read from three places: the exposed `isShow`, the calls made to the
 * mocked redirect and the `confirm` events raised.
 */
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

// a popup on the only page: its link always replaces the page
const runtime = vi.hoisted(() => ({
  redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })),
  getCurrentPages: () => [],
}))
vi.mock('@/config', () => ({ imageUrl: 'https://img.test/app/', shopConfig: { PrimaryColor: '#5b009c' } }))
// Mock factories run when the component is imported, before this module's ordinary constants are
// set; `runtime` is therefore created in `vi.hoisted`.
vi.mock('@/platform/runtime', () => runtime)
vi.mock('@/locale', () => ({
  // A key missing from this small table comes back as itself, so an unexpected label shows up in a
  // failing comparison.
  t: (key: string) =>
    ({ iknow: '我知道了', confirm: '确认', cancel: '取消', 'popup.continue': '继续登记', 'popup.query': '查看包裹' })[key] ?? key,
}))

import Globalinteractive from './globalinteractive.vue'

type Exposed = { open(): void; close(): void; cancellation(): void; isShow: boolean }

const LINK = '/mineSubPack/mypackage?index=1'

async function openPopup(props: Record<string, unknown>) {
  // Attached to the real body because the scroll lock is checked there.
  const w = mount(Globalinteractive, { props, attachTo: document.body })
  ;(w.vm as unknown as Exposed).open()
  await flushPromises()
  return w
}

const isShow = (w: ReturnType<typeof mount>) => (w.vm as unknown as Exposed).isShow
const buttons = (w: ReturnType<typeof mount>) => w.findAll('[data-test="interactive-button"]')

// Unmounting after each test lets Vant release its scroll lock on the body; clearing the body's
// markup alone would not remove that class.
enableAutoUnmount(afterEach)

beforeEach(() => {
  runtime.redirectTo.mockClear()
  document.body.innerHTML = ''
})

// type, button labels left to right, and per button: hides, follows the link, raises confirm
const matrix: [string, string[], [boolean, boolean, boolean][]][] = [
  ['success', ['我知道了'], [[true, true, false]]],
  ['error', ['我知道了'], [[true, true, false]]],
  ['succes', ['我知道了'], [[true, true, false]]],
  [
    'delete',
    ['确认', '取消'],
    [
      [false, false, true],
      [true, false, false],
    ],
  ],
  [
    'prediction',
    ['继续登记', '查看包裹'],
    [
      [true, false, false],
      [false, false, true],
    ],
  ],
  [
    'modal',
    ['不要', '好的'],
    [
      [true, true, false],
      [false, false, true],
    ],
  ],
  ['info', ['确认'], [[true, false, false]]],
]

describe('result popup buttons', () => {
  // Flattens the matrix to one case per button: the seven types give ten cases, "delete",
  // "prediction" and "modal" giving two each.
  const cases = matrix.flatMap(([type, labels, effects]) =>
    effects.map(([hides, follows, confirms], index) => ({ type, index, labels, hides, follows, confirms })),
  )
  it.each(cases)(
    '$type, button $index: hides $hides, follows the link $follows, raises confirm $confirms',
    async ({ type, index, labels, hides, follows, confirms }) => {
      // Every type gets the same props, including a link, so a button that doesn't follow it does
      // so by its action and not for want of a link. The two modal labels matter for "modal"
      // alone.
      const w = await openPopup({ type, title: 'T', text: 'X', link: LINK, modalConfirmText: '好的', modalCancelText: '不要' })
      expect(buttons(w).map((b) => b.text())).toEqual(labels)
      await buttons(w)[index].trigger('click')
      await flushPromises()
      // A button that raises confirm leaves the popup open; hiding it is then up to the page, for
      // instance through the exposed `close()` or `cancellation()`.
      expect(isShow(w)).toBe(!hides)
      // Comparing the whole call list checks the number of redirects and their argument together.
      expect(runtime.redirectTo.mock.calls).toEqual(follows ? [[{ url: LINK }]] : [])
      expect(w.emitted('confirm')?.length ?? 0).toBe(confirms ? 1 : 0)
    },
  )

  it.each(['success', 'error', 'modal'])('%s with an empty link only hides', async (type) => {
    const w = await openPopup({ type })
    // The first button of each of these types has the `close` action, which would follow a link if
    // there were one.
    await buttons(w)[0].trigger('click')
    expect(isShow(w)).toBe(false)
    expect(runtime.redirectTo).not.toHaveBeenCalled()
  })

  it('close() from the page hides and follows the link; cancellation() only hides', async () => {
    // Neither button of "delete" follows the link, so the redirect below can come only from the
    // exposed `close()`.
    const w = await openPopup({ type: 'delete', link: LINK })
    ;(w.vm as unknown as Exposed).cancellation()
    expect(isShow(w)).toBe(false)
    expect(runtime.redirectTo).not.toHaveBeenCalled()
    ;(w.vm as unknown as Exposed).open()
    ;(w.vm as unknown as Exposed).close()
    expect(isShow(w)).toBe(false)
    expect(runtime.redirectTo).toHaveBeenCalledExactlyOnceWith({ url: LINK })
  })

  it('a link the runtime refuses still closes the popup without an unhandled failure', async () => {
    // Only the next redirect is refused. If the popup left that rejection uncaught, Vitest would
    // report it as an unhandled error and fail the run, even though the assertion below holds.
    runtime.redirectTo.mockImplementationOnce(() => Promise.reject({ errMsg: 'redirectTo:fail' }))
    const w = await openPopup({ link: '/pages/mine/index' })
    await buttons(w)[0].trigger('click')
    await flushPromises()
    expect(isShow(w)).toBe(false)
  })
})

describe('result popup drawing', () => {
  it('is hidden until opened, and shows the defaults "标题" and "副标题"', async () => {
    // Mounted without the helper, since the state before `open()` is what the first check needs.
    const w = mount(Globalinteractive, { attachTo: document.body })
    expect(w.find('[data-test="interactive-title"]').exists()).toBe(false)
    ;(w.vm as unknown as Exposed).open()
    await flushPromises()
    expect(w.find('[data-test="interactive-title"]').text()).toBe('标题')
    expect(w.find('[data-test="interactive-text"]').text()).toBe('副标题')
  })

  it.each([
    ['error', 'error_img.png'],
    ['success', 'long.png'],
    ['info', 'long.png'],
    ['modal', 'long.png'],
    ['other', 'long.png'],
  ])('%s shows %s from the image base', async (type, picture) => {
    const w = await openPopup({ type })
    expect(w.find('[data-test="interactive-picture"]').attributes('src')).toBe(`https://img.test/app/${picture}`)
  })

  it('a type it does not know draws exactly the success popup', async () => {
    const a = await openPopup({ type: 'success', title: 'T', text: 'X' })
    // "succes" has no case of its own in `popupKind` and falls to the default branch, as "success"
    // does too.
    const b = await openPopup({ type: 'succes', title: 'T', text: 'X' })
    // the stacking order differs by the order of opening, nothing else may
    const drawn = (w: ReturnType<typeof mount>) =>
      w
        .find('.van-popup')
        .html()
        .replace(/z-index: \d+;/, '')
    expect(drawn(b)).toBe(drawn(a))
  })

  it('a tap on the mask leaves it open', async () => {
    const w = await openPopup({})
    await w.find('.van-overlay').trigger('click')
    expect(isShow(w)).toBe(true)
  })

  it('locks the page beneath while shown', async () => {
    const w = await openPopup({})
    // Vant puts this class on the body to stop the page from scrolling while a popup is open.
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(true)
    await buttons(w)[0].trigger('click')
    await flushPromises()
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(false)
  })
})
