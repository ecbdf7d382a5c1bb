/*
 * Checks how the invitation page behaves while the shop record is late or cannot be had. The real
 * useInvitation runs over faked request, session, clipboard and toast modules, and each test
 * steers it through the promise the faked shopRecord returns. What was built, and when, is read
 * from the QR and clipboard calls, the toasts and the returned refs.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptedAnswer } from '@/common/request'

const fakes = vi.hoisted(() => ({
  qrCode: vi.fn(),
  shopRecord: vi.fn(),
  copy: vi.fn(),
  toast: vi.fn(),
}))

vi.mock('@/api/Client', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  GetClientFindByIDOrName: () => Promise.resolve(acceptedAnswer({ ClientInfo: [] })),
  GetClientInfoByID: () => Promise.resolve(acceptedAnswer({ ClientInfo: { ID: 1003 } })),
  GetQrCode: fakes.qrCode,
}))
vi.mock('@/common/session', () => {
  const customer = () => ({ ID: 1003, Name: '陈合伙' })
  return { getClientInfo: customer, loggedInClient: customer }
})
vi.mock('@/features/foundation/appConfig', () => ({ shopRecord: fakes.shopRecord }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: fakes.copy }))
vi.mock('@/platform/ui', () => ({ showToast: fakes.toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn() }))

import { useInvitation } from './useInvitation'
import { setAppLocale } from '@/locale'

const SHOP = { ID: 7, Name: '维摩集运', H5Url: 'h5.velmora.test' }
const LINK = 'https://h5.velmora.test/#/indexSubPack/register?RecommenderID=1003'
/**
 * A zero timer fires after the promise callbacks already queued, so chains over settled fakes have
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeAll(() => setAppLocale('zh-Hans'))
beforeEach(() => {
  vi.clearAllMocks()
  fakes.qrCode.mockResolvedValue(acceptedAnswer('QUJD'))
  fakes.copy.mockResolvedValue(undefined)
})

describe('invitation link', () => {
  it('on a first start waits for the shop record before it asks for the QR code or copies', async () => {
    // Keeping the resolver lets the record arrive at a chosen moment. Until then open, openInvite
    // and copy wait on the one promise in shopWait, hence the single shopRecord call expected at
    // the end.
    let arrive: (shop: typeof SHOP) => void = () => undefined
    fakes.shopRecord.mockReturnValue(new Promise((r) => (arrive = r)))
    const invitation = useInvitation()
    invitation.open()
    const opening = invitation.openInvite()
    const copying = invitation.copy()
    await settle()
    expect(fakes.qrCode).not.toHaveBeenCalled()
    expect(fakes.copy).not.toHaveBeenCalled()

    arrive(SHOP)
    await Promise.all([opening, copying])
    expect(fakes.qrCode).toHaveBeenCalledWith({ link: LINK })
    expect(fakes.copy).toHaveBeenCalledWith({ data: `下载使用维摩集运，海量好货，省钱小能手\n邀请码 #1003#\n${LINK}注册链接` })
    expect([invitation.inviteOpen.value, invitation.tipShow.value, invitation.shop.value.Name]).toEqual([true, true, '维摩集运'])
    expect(fakes.shopRecord).toHaveBeenCalledTimes(1)
  })

  it('says so at each try while the shop record cannot be had, builds nothing, and works once it can', async () => {
    fakes.shopRecord.mockRejectedValue(new Error('no shop'))
    const invitation = useInvitation()
    invitation.open()
    // The first failure has to land here, because it clears shopWait; without the pause openInvite
    // would join the pending read and fewer than three toasts would appear.
    await settle()
    await invitation.openInvite()
    await invitation.copy()
    const network = [{ title: '服务器或网络异常，请稍候重试', icon: 'none' }]
    expect(fakes.toast.mock.calls).toEqual([network, network, network])
    // The sheet stays shut because openInvite returns before the try block whose finally opens it.
    expect([fakes.qrCode.mock.calls.length, fakes.copy.mock.calls.length, invitation.inviteOpen.value]).toEqual([0, 0, false])

    fakes.shopRecord.mockResolvedValue(SHOP)
    await invitation.openInvite()
    expect(fakes.qrCode).toHaveBeenCalledWith({ link: LINK })
    expect(invitation.inviteOpen.value).toBe(true)
  })
})
