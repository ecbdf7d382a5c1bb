/*
 * Mounts the field in a small host that writes each emitted value back, as v-model would, then
 * types or sets values and compares both the model and the text shown in the control.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import LengthField from './lengthField'

function mountField(initial: string, attrs: Record<string, unknown>) {
  const value = ref(initial)
  const wrapper = mount(
    defineComponent({
      // The host's render function reads value.value, so an accepted edit flows back into the
      // field as its new modelValue.
      setup: () => () => h(LengthField, { ...attrs, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }),
    }),
  )
  const control = wrapper.find<HTMLInputElement | HTMLTextAreaElement>(attrs.type === 'textarea' ? 'textarea' : 'input')
  return { wrapper, value, control }
}

describe('the app’s field', () => {
  // Lengths are in UTF-16 units. Three emoji need 6, so a limit of 4 keeps two. In "abcdXYZef" the
  // old text takes 4 of 6, which leaves room for "cd" at the place of the paste, and the old
  // ending "ef" survives. The family is four emoji of 2 units plus three joiners, 11 in all, so a
  // limit of 10 keeps none of it rather than a broken part.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['emoji typed past the limit, two units each', { maxlength: 4 }, '', '😀😀😀', '😀😀'],
    ['a letter typed at the limit', { maxlength: 4 }, '1234', '12X34', '1234'],
    ['a paste in the middle', { maxlength: '6' }, 'abef', 'abcdXYZef', 'abcdef'],
    ['a joined emoji family that does not fit whole', { maxlength: 10 }, '', '👨\u200D👩\u200D👧\u200D👦', ''],
    ['a long note in a text area', { maxlength: 3, type: 'textarea' }, '', '备注太长了', '备注太'],
    ['any text without a limit', {}, '', '😀'.repeat(300), '😀'.repeat(300)],
  ])('takes of %s what fits, counted as the service counts', async (_label, attrs, before, typed, kept) => {
    const { value, control } = mountField(before, attrs)
    await control.setValue(typed)
    expect(value.value).toBe(kept)
    expect(control.element.value).toBe(kept)
  })

  it('holds a value set from code to the limit, after the page’s own formatter', async () => {
    const { value, control } = mountField('', { maxlength: 4, formatter: (v: string) => v.toUpperCase() })
    value.value = 'abcdef'
    await nextTick()
    // The first tick passes the new value to the field, whose formatter sends back a shortened
    // one; the second draws that. The page's formatter runs first, so "abcdef" becomes "ABCDEF"
    // and is then cut to "ABCD".
    await nextTick()
    expect(value.value).toBe('ABCD')
    expect(control.element.value).toBe('ABCD')
  })

  it('passes everything else to the widget', () => {
    const { wrapper, control } = mountField('x', { label: '品名', placeholder: '请输入', 'data-test': 'goods-name', maxlength: 200 })
    expect(wrapper.find('[data-test="goods-name"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('品名')
    expect(control.attributes('placeholder')).toBe('请输入')
  })
})
