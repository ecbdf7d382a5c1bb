import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { FilterItem } from '../filterContainer.logic'
import FilterContainer from './filterContainer.vue'

const items: FilterItem[] = [
  {
    title: 'A',
    imgUrl: 'a.png',
    subItems: [
      { title: 'a0', data: { x: 0 } },
      { title: 'a1', data: { x: 1 } },
    ],
  },
  {
    title: 'B',
    imgUrl: 'b.png',
    subItems: [
      { title: 'b0', data: { y: 0 } },
      { title: 'b1', data: { y: 1 } },
    ],
  },
]

describe('filter panel component', () => {
  it('opens on the page’s top without emitting, and a tap on the other top emits once', async () => {
    const wrapper = mount(FilterContainer, { props: { items, parentCurrent: 1 } })
    expect(wrapper.find('[data-test="filter-top-1"]').classes()).toContain('filter__top--active')
    expect(wrapper.find('[data-test="filter-sub-0"]').text()).toBe('b0')
    expect(wrapper.emitted('selectInfo')).toBeUndefined()
    await wrapper.find('[data-test="filter-top-1"]').trigger('click')
    expect(wrapper.emitted('selectInfo')).toBeUndefined()
    await wrapper.find('[data-test="filter-top-0"]').trigger('click')
    expect(wrapper.emitted('selectInfo')).toEqual([[{ title: 'A', index: 0, data: {}, subTitle: 'a0', subIndex: 0, subData: { x: 0 } }]])
  })
})
