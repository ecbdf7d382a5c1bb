/*
 * Mounts the picker already open and checks which events its two buttons emit.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { serviceChoices } from '../setting.logic'
import SettingServicePicker from './SettingServicePicker.vue'

/**
 * Mounting into the document body means each test must unmount its wrapper, or the picker stays
 * there for the next one.
 */
function opened() {
  return mount(SettingServicePicker, { props: { show: true }, attachTo: document.body })
}

describe('customer-service picker', () => {
  it('hands on the listed choice the wheel stands on', async () => {
    const w = opened()
    await flushPromises()
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('choose')).toEqual([[serviceChoices[0]]])
    // Confirming does not ask to close; the owner's `choose` handler in `useServiceChoice` does
    // that by resetting `picking`.
    expect(w.emitted('update:show')).toBeUndefined()
    w.unmount()
  })

  it('cancelling asks to close and chooses nothing', async () => {
    const w = opened()
    await flushPromises()
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('choose')).toBeUndefined()
    w.unmount()
  })
})
