/*
 * Checks that the component joins the configured image base with its picture name and prints the
 * title it was given.
 */
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/config', () => ({ imageUrl: 'https://img.test/app/' }))

import Empty from './empty.vue'

it('shows the picture from the image base with the title under it', () => {
  const w = mount(Empty, { props: { title: '暂无数据' } })
  expect(w.find('img').attributes('src')).toBe('https://img.test/app/long.png')
  expect(w.find('[data-test="empty-title"]').text()).toBe('暂无数据')
})
