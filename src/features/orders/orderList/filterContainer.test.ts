/*
 * Mounts the filter panel with the shared two-top fixture and checks when it emits `selectInfo`:
 * not on mounting, not on a tap of the top already open, and once, with the whole selection, on a
 * tap of the other top.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FilterContainer from './filterContainer.vue'
import { filterItems as items } from './testing'

describe('filter panel component', () => {
  it('opens on the page’s top without emitting, and a tap on the other top emits once', async () => {
    // Tops count from 0, so `parentCurrent` 1 opens B and the first sub-filter shown is b0.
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
