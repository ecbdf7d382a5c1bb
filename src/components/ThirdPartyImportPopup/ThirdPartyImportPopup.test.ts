/*
 * Mounts the real popup with a mocked page redirect and opens it through its exposed method. The
 * checks read the whole document, as that is where the popup is attached, and each test unmounts
 * its popup so the next one doesn't find the old nodes.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const redirectTo = vi.fn((_arg: unknown) => Promise.resolve({ errMsg: 'redirectTo:ok' }))
vi.mock('@/platform/runtime', () => ({ redirectTo: (arg: unknown) => redirectTo(arg) }))

/**
 * Imported only after `redirectTo` exists and the runtime mock is registered, so the component
 * gets the mock.
 */
const { default: ThirdPartyImportPopup } = await import('./ThirdPartyImportPopup.vue')

async function opened(props: Record<string, string>) {
  const wrapper = mount(ThirdPartyImportPopup, { props, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await nextTick()
  return wrapper
}

describe('download-link popup', () => {
  it.each([
    ['error', 'error_img.png'],
    ['success', 'long.png'],
    ['prediction', 'long.png'],
  ])('type %s shows %s', async (type, picture) => {
    const wrapper = await opened({ type })
    expect(document.querySelector('[data-test="third-party-picture"]')!.getAttribute('src')).toMatch(new RegExp(`${picture}$`))
    wrapper.unmount()
  })

  it('closes without opening anything when it has no link, and links only web addresses', async () => {
    redirectTo.mockClear()
    const wrapper = await opened({ link: 'javascript:alert(1)' })
    // A link with a script scheme must leave the download element without any `href`.
    expect(document.querySelector('[data-test="third-party-download"]')!.hasAttribute('href')).toBe(false)
    await wrapper.setProps({ link: '' })
    ;(document.querySelector('[data-test="third-party-iknow"]') as HTMLElement).click()
    await nextTick()
    expect(redirectTo).not.toHaveBeenCalled()
    expect((wrapper.vm as unknown as { isShow: boolean }).isShow).toBe(false)
    wrapper.unmount()
  })
})
