/*
 * Mounts a real Vant stepper under the v-control-names directive and reads the aria-label of its
 * minus, plus and input elements. Two refs drive the drawing: locale picks the set of names and
 * count is the stepper's value.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { Stepper } from 'vant'
import { vControlNames } from './controlNames'

const NAMES = {
  en: { '.van-stepper__minus': 'Decrease quantity', '.van-stepper__plus': 'Increase quantity', '.van-stepper__input': 'Quantity' },
  'zh-Hans': { '.van-stepper__minus': '减少数量', '.van-stepper__plus': '增加数量', '.van-stepper__input': '数量' },
}

function mountStepper() {
  const locale = ref<keyof typeof NAMES>('zh-Hans')
  const count = ref(2)
  const wrapper = mount(
    defineComponent({
      // Both refs are read inside the render function, so changing either runs it again and
      // reaches the directive's updated hook with the current names.
      setup: () => () =>
        withDirectives(h(Stepper, { modelValue: count.value, 'onUpdate:modelValue': (v: number) => (count.value = v) }), [
          [vControlNames, NAMES[locale.value]],
        ]),
    }),
  )
  // Finds the elements anew on each call, so the labels come from what is drawn now.
  const names = () => ['minus', 'plus', 'input'].map((part) => wrapper.find(`.van-stepper__${part}`).attributes('aria-label'))
  return { wrapper, locale, count, names }
}

describe('v-control-names', () => {
  it('names the controls a widget draws without a name, and renames them when the language changes', async () => {
    const { locale, names } = mountStepper()
    expect(names()).toEqual(['减少数量', '增加数量', '数量'])

    locale.value = 'en'
    await nextTick()
    expect(names()).toEqual(['Decrease quantity', 'Increase quantity', 'Quantity'])
  })

  it('keeps the names through the widget redrawing itself', async () => {
    const { wrapper, count, names } = mountStepper()
    await wrapper.find('.van-stepper__plus').trigger('click')
    await nextTick()
    // The count started at 2, so 3 proves the click went through the widget and back into the ref.
    expect(count.value).toBe(3)
    // at the minimum the − turns disabled: a redraw of that button's own attributes
    count.value = 1
    await nextTick()
    expect(wrapper.find('.van-stepper__minus').attributes('aria-disabled')).toBe('true')
    expect(names()).toEqual(['减少数量', '增加数量', '数量'])
  })
})
