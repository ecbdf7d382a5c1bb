/*
 * Drives the mounted popup through its copy, listing and close controls, with the clipboard,
 * browser and toast calls replaced by mocks. Each test sets the outcome of the platform call it
 * needs, opens the popup, clicks an element found by its data-test mark and flushes promises
 * before checking. The mocks and the document body are shared, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock calls are lifted above the imports, so the functions their factories use must be created
 * by vi.hoisted to exist in time.
 */
const platform = vi.hoisted(() => ({ copy: vi.fn(), open: vi.fn(), toast: vi.fn() }))
vi.mock('@/config', () => ({ imageUrl: 'https://img.test/app/' }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: platform.copy }))
vi.mock('@/platform/browser', () => ({ openURL: platform.open }))
vi.mock('@/platform/ui', () => ({ showToast: platform.toast }))

import Globaltaobaopayment from './globaltaobaopayment.vue'

enableAutoUnmount(afterEach)
// Dropping recorded calls keeps the successful copy's toast from failing the later check that none
// was shown.
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * Mounting leaves the popup closed as far as these tests go: they call its open() and wait for the
 * render before looking for elements.
 */
async function opened(props: Record<string, unknown>) {
  const w = mount(Globaltaobaopayment, { props, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  return w
}

/**
 * Searches the whole body, so elements rendered outside the wrapper's own root are found too.
 */
const find = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)!

describe('pay-through-shop popup', () => {
  it('copies the member number as plain decimal text and shows the toast for 2,000 ms', async () => {
    platform.copy.mockResolvedValue(undefined)
    await opened({ clientID: 1001, link: 'https://shop.example/item' })
    find('taobao-pay-copy').click()
    await flushPromises()
    expect(platform.copy).toHaveBeenCalledWith({ data: '1001' })
    expect(platform.toast).toHaveBeenCalledWith({ title: 'successCopy', icon: 'none', duration: 2000 })
  })

  it('a failed copy shows nothing', async () => {
    platform.copy.mockRejectedValue(new Error('denied'))
    await opened({ clientID: 7 })
    find('taobao-pay-copy').click()
    await flushPromises()
    expect(platform.toast).not.toHaveBeenCalled()
  })

  it('opening the listing leaves the popup open; only the close icon closes it and emits close', async () => {
    platform.open.mockResolvedValue(undefined)
    const w = await opened({ clientID: 1001, link: 'https://shop.example/item' })
    find('taobao-pay-go').click()
    await flushPromises()
    expect(platform.open).toHaveBeenCalledWith('https://shop.example/item')
    expect((w.vm as unknown as { isShow: boolean }).isShow).toBe(true)
    // Following the link must not emit close; the parent hears it once, after the icon is clicked.
    expect(w.emitted('close')).toBeUndefined()
    find('taobao-pay-close').click()
    await flushPromises()
    expect((w.vm as unknown as { isShow: boolean }).isShow).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
  })
})
