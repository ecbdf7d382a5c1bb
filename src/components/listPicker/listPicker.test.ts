/*
 * Mounts the picker and checks that the role change survives a redraw with new columns and leaves
 * confirming intact.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import ListPicker from './listPicker'

/**
 * Reading columns.value inside the render function makes the host redraw the picker when a test
 * replaces the array.
 */
const host = (columns: Ref<{ text: string; value: string }[][]>) =>
  defineComponent({ setup: () => () => h(ListPicker, { title: 'T', columns: columns.value }) })

describe('the picker', () => {
  it('draws its columns as buttons outside any list, also when the columns change', async () => {
    const columns = ref([[{ text: 'a', value: 'a' }]])
    const w = mount(host(columns))
    const roles = () => w.findAll('.van-picker-column__wrapper').map((c) => c.attributes('role'))
    expect(roles()).toEqual(['none'])
    expect(w.findAll('.van-picker-column__item').map((i) => i.attributes('role'))).toEqual(['button'])
    // The second column is a new element that mounting never touched, so its role shows that the
    // update hook ran too.
    columns.value = [[{ text: 'a', value: 'a' }], [{ text: 'b', value: 'b' }]]
    await nextTick()
    expect(roles()).toEqual(['none', 'none'])
  })

  it('still confirms what is chosen', async () => {
    const confirmed: unknown[] = []
    const w = mount(ListPicker, {
      props: { columns: [{ text: 'a', value: 'a' }] },
      attrs: { onConfirm: (v: unknown) => confirmed.push(v) },
    })
    // Nothing is picked beforehand, so the confirmed value is the column's first entry.
    await w.find('.van-picker__confirm').trigger('click')
    expect(confirmed).toMatchObject([{ selectedValues: ['a'] }])
  })
})
