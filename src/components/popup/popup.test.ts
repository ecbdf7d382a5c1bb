/*
 * Drives the dialog functions against the document body with the real Popup component mounted,
 * finding elements by the popup-box class and data-test attributes. openPopUp appends its element
 * from a zero-delay timer, so the dialog cases open, wait a turn and only then read the body. The
 * waiting flag in ./index and the body itself outlive a test, so the setup hook brings both back
 * to their start. The last group mounts a small component to compare what the plugin and usePopup
 * hand out.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'

// Vitest hoists this call above the imports, so the stub is in place before ./index and the
// component behind it load.
vi.mock('@/config', () => ({ shopConfig: { PrimaryColor: '#5b009c' } }))

import { closePopUp, openPopUp, popupPlugin, usePopup } from './index'

/**
 * Timers of equal delay fire in the order they were set, so a turn started after openPopUp
 * resolves once the dialog has been appended.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0))
const boxes = () => document.body.querySelectorAll('.popup-box')
const last = () => document.body.lastElementChild

beforeEach(async () => {
  while (last()?.classList.contains('popup-box')) closePopUp()
  // A dialog still waiting from the previous test would append itself after the first sweep, so
  // one turn passes and the sweep runs again. That turn also clears the waiting flag; otherwise
  // the next openPopUp would return undefined.
  await nextTurn()
  while (last()?.classList.contains('popup-box')) closePopUp()
  // The sweeps stop at the first last element that is not a dialog, so a dialog with another node
  // after it goes here.
  document.body.innerHTML = ''
})

describe('one dialog at a time', () => {
  it('appends the dialog on the next turn and returns it', async () => {
    const dialog = openPopUp({ bigText: 'a' })
    expect(dialog).toBeDefined()
    expect(boxes()).toHaveLength(0)
    await nextTurn()
    expect(last()).toBe(dialog!.el)
  })

  it("adds no second dialog while one is the body's last element", async () => {
    openPopUp()
    await nextTurn()
    expect(openPopUp({ bigText: 'b' })).toBeUndefined()
    await nextTurn()
    expect(boxes()).toHaveLength(1)
  })

  it('two calls in the same turn still give one dialog', async () => {
    expect(openPopUp()).toBeDefined()
    // Nothing is in the body yet, so it is the waiting flag, not the check of the last element,
    // that refuses this call.
    expect(openPopUp()).toBeUndefined()
    await nextTurn()
    expect(boxes()).toHaveLength(1)
  })

  it('a dialog that is not the last element of the body does not block a new one', async () => {
    openPopUp()
    await nextTurn()
    // The plain div becomes the last element, the only one lastIsDialog looks at, so the dialog
    // before it no longer counts as shown.
    document.body.appendChild(document.createElement('div'))
    expect(openPopUp()).toBeDefined()
    await nextTurn()
    expect(boxes()).toHaveLength(2)
  })

  it('closePopUp removes only a dialog that is the last element', async () => {
    openPopUp()
    await nextTurn()
    const other = document.createElement('p')
    document.body.appendChild(other)
    closePopUp()
    expect(boxes()).toHaveLength(1)
    other.remove()
    closePopUp()
    expect(boxes()).toHaveLength(0)
    // With the body empty there is no last element, and the call returns without throwing.
    closePopUp()
    expect(document.body.children).toHaveLength(0)
  })
})

describe('Popup dialog', () => {
  it('with the default options shows "提示", "这是一个提示弹窗" and one button "确定"', async () => {
    openPopUp()
    await nextTurn()
    const box = last()!
    expect(box.querySelector('[data-test="popup-title"]')!.textContent).toBe('提示')
    expect(box.querySelector('[data-test="popup-big"]')!.textContent).toBe('这是一个提示弹窗')
    expect([...box.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['确定'])
    expect(box.querySelector('[data-test="popup-image"]')).toBeNull()
    expect(box.querySelector('[data-test="popup-badge"]')).toBeNull()
    expect(box.querySelector('[data-test="popup-small"]')).toBeNull()
  })

  it('draws picture, badge, texts and styles from the options', async () => {
    openPopUp({
      title: '领取',
      showTitle: false,
      imageUrl: 'https://img.test/coin.png',
      imageWidth: 375,
      redDotText: '5',
      bigText: '',
      smallText: '小字',
      smallTextStyle: { color: 'red' },
      popUpWindowStyle: { width: '90%' },
      showCancel: true,
      cancelText: '不要',
      sureText: '好',
    })
    await nextTurn()
    const box = last()!
    expect(box.querySelector('[data-test="popup-title"]')).toBeNull()
    const img = box.querySelector<HTMLImageElement>('[data-test="popup-image"]')!
    expect(img.getAttribute('src')).toBe('https://img.test/coin.png')
    // 375 of the 750 responsive pixels: 375 * 100 / 750 = 50, hence 50vw.
    expect(img.style.width).toBe('50vw')
    expect(box.querySelector('[data-test="popup-badge"]')!.textContent).toBe('+5')
    // An empty string counts as given, so the default text does not come back and the element is
    // left out.
    expect(box.querySelector('[data-test="popup-big"]')).toBeNull()
    expect(box.querySelector<HTMLElement>('[data-test="popup-small"]')!.style.color).toBe('red')
    expect(box.querySelector<HTMLElement>('[data-test="popup-card"]')!.style.width).toBe('90%')
    expect([...box.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['不要', '好'])
  })

  it.each([
    ['popup-sure', 'success'],
    ['popup-cancel', 'cancel'],
  ])('%s removes the dialog first, then calls %s', async (button, callback) => {
    const calls: string[] = []
    // Each callback notes how many dialogs are in the body while it runs; 0 shows the removal came
    // first.
    const success = vi.fn(() => calls.push(`success:${boxes().length}`))
    const cancel = vi.fn(() => calls.push(`cancel:${boxes().length}`))
    openPopUp({ showCancel: true, success, cancel })
    await nextTurn()
    last()!.querySelector<HTMLElement>(`[data-test="${button}"]`)!.click()
    await nextTick()
    // A single entry also proves that the other button's callback stayed uncalled.
    expect(calls).toEqual([`${callback}:0`])
  })

  it.each(['popup-sure', 'popup-cancel'])('%s without a callback only removes the dialog', async (button) => {
    openPopUp({ showCancel: true })
    await nextTurn()
    last()!.querySelector<HTMLElement>(`[data-test="${button}"]`)!.click()
    expect(boxes()).toHaveLength(0)
  })
})

describe('plugin', () => {
  it('gives every component $openPopUp and $closePopUp, and usePopup the same operations', () => {
    let seen: unknown[] = []
    const Page = defineComponent({
      setup() {
        const { $openPopUp, $closePopUp } = usePopup()
        seen = [$openPopUp, $closePopUp]
        return () => h('div')
      },
      mounted() {
        seen.push(this.$openPopUp, this.$closePopUp)
      },
    })
    const app = createApp(Page).use(popupPlugin)
    app.mount(document.createElement('div'))
    // The first pair comes from usePopup in setup, the second from the global properties in
    // mounted; functions are equal here only when they are the same reference.
    expect(seen).toEqual([openPopUp, closePopUp, openPopUp, closePopUp])
    app.unmount()
  })
})
