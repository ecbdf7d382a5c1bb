/*
 * Checks the toast, loading and modal helpers against the DOM that Vant renders, and drives the
 * back key through the runtime's handler stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, hideToast, showLoading, showModal, showToast } from './ui'
import { consumeBackByOverlays } from './runtime/backKey'

/**
 * Waits for Vue to render, then 250 ms more for toast transitions to end.
 */
const settle = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 250))
}
/**
 * A closed toast can stay in the document with display none, so hidden ones are filtered out.
 */
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim())

afterEach(async () => {
  hideLoading()
  hideToast()
  await settle()
})

describe('ui', () => {
  it('keeps the loading indicator and a message toast apart', async () => {
    showLoading({ title: '加载中' })
    // Duration 0 keeps the toast up until it is closed, so the default 1500 ms timer cannot
    // interfere.
    showToast({ title: '已保存', duration: 0 })
    await settle()
    expect(shownToasts().sort()).toEqual(['加载中', '已保存'])
    hideLoading()
    await settle()
    expect(shownToasts()).toEqual(['已保存'])
    showLoading({ title: '加载中' })
    showToast({ title: '第二条', duration: 0 })
    await settle()
    expect(shownToasts().sort()).toEqual(['加载中', '第二条'])
  })

  it('answers a modal closed by the back key as a cancel', async () => {
    const answer = showModal({ title: 't', content: 'c' })
    await nextTick()
    expect(consumeBackByOverlays()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    // Settling the modal released its handler, so a second press finds nothing to close.
    expect(consumeBackByOverlays()).toBe(false)
  })
})
