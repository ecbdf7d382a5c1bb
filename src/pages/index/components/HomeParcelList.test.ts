/*
 * Mounts the real parcel list with an empty or failed state and reads its footer and failure
 * texts. The first test switches the app language under a mounted list, the second moves one
 * failed list from empty to filled.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setAppLocale } from '@/locale'
import HomeParcelList from './HomeParcelList.vue'

// The language is shared by the whole module, so it is put back after the last test.
afterAll(() => setAppLocale('zh-Hans'))

describe('the home parcel list footer', () => {
  it('reads in the app language and follows a change of it', async () => {
    await setAppLocale('zh-Hans')
    const wrapper = mount(HomeParcelList, {
      props: { list: [], loggedIn: true, loadings: 1, view: 'empty', height: 0, statusLabel: () => '' },
    })
    expect(wrapper.get('[data-test="parcel-nomore"]').text()).toBe('没有更多了')
    await setAppLocale('en')
    // Vue patches the DOM in a later flush, so the new text can be read only after a tick.
    await nextTick()
    expect(wrapper.get('[data-test="parcel-nomore"]').text()).toBe('No more')
    await setAppLocale('vietnam')
    await nextTick()
    expect(wrapper.get('[data-test="parcel-nomore"]').text()).toBe('Không còn nữa')
    await setAppLocale('thai')
    await nextTick()
    expect(wrapper.get('[data-test="parcel-nomore"]').text()).toBe('没有更多了')
    wrapper.unmount()
  })

  it('says a failed read failed, with its message, and asks again on a tap', async () => {
    await setAppLocale('zh-Hans')
    const wrapper = mount(HomeParcelList, {
      props: { list: [], loggedIn: true, loadings: 3, view: 'failed', message: '系统维护中', height: 0, statusLabel: () => '' },
    })
    expect(wrapper.get('[data-test="list-failed-text"]').text()).toBe('系统维护中')
    await wrapper.get('[data-test="list-retry"]').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    // With a parcel present the failure moves to the footer, and an empty message gives way to the
    // fixed text.
    await wrapper.setProps({ list: [{ ID: 1 }] as never, message: '' })
    expect(wrapper.get('[data-test="footer-failed"]').text()).toBe('加载失败，点击重试')
    wrapper.unmount()
  })
})
