/*
 * Checks what the withdrawal form reports when a send gets no answer, so that nobody knows whether
 * it was booked. The faked add request loses, refuses or accepts a send, and the faked records
 * request decides whether the order number can be found afterwards. The tests then compare the
 * popup with the order numbers sent: a number must be kept while its outcome is open and replaced
 * once the form changes or the outcome is known.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { acceptedAnswer, refusedAnswer } from '@/common/request'

const fakes = vi.hoisted(() => ({
  add: vi.fn(),
  records: vi.fn(),
  refresh: vi.fn(),
}))

vi.mock('@/api/Client', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AddClientAgentMoneyChangeLog: fakes.add,
  GetClientAgentMoneyChangeLog: fakes.records,
}))
vi.mock('@/api/Basics', () => ({ GetShopPayTypes: vi.fn() }))
vi.mock('@/features/accounts/useCustomer', () => ({
  useCustomer: () => ({ customer: ref({ ID: 1003, CashMoney: 500 }), refresh: fakes.refresh }),
}))
vi.mock('@/common/session', () => ({ loggedInClient: () => ({ ID: 1003 }), getClientInfo: () => ({ ID: 1003 }) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn() }))
// Translation returns the key itself, which is why the tests look for outcome.title as the popup
// title.
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))

const { useWithdrawal } = await import('./useWithdrawal')

const lost = { errMsg: 'request:fail unreadable answer (HTTP 500)' }
const codes = () => fakes.add.mock.calls.map((call) => (call[0] as { OrderCode: string }).OrderCode)
const listed = (...OrderCode: string[]) => acceptedAnswer({ ClientAgentMoneyChangeLogInfo: OrderCode.map((code) => ({ OrderCode: code })) })

function form() {
  const page = useWithdrawal()
  page.money.value = '100'
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  // By default the records are readable but empty, so a lost send is not found among them unless a
  // test lists it.
  fakes.records.mockResolvedValue(listed())
})

describe('a withdrawal whose outcome is unknown', () => {
  it('says so when its number is not listed, and a retry of the same form sends the same number: a repeat refusal is the success', async () => {
    const page = form()
    fakes.add.mockRejectedValueOnce(lost).mockResolvedValueOnce(refusedAnswer('请勿重复提交'))
    await page.confirm()
    expect(page.popup.title).toBe('outcome.title')
    await page.confirm()
    expect(codes()).toHaveLength(2)
    expect(codes()[1]).toBe(codes()[0])
    expect(page.popup.title).toBe('提现成功')
  })

  it('is read back by its number: listed means done, and nothing is sent again', async () => {
    const page = form()
    // The number is made inside confirm, so the fake picks it out of the request, lists it beside
    // an unrelated one and then loses the answer: booked, but unconfirmed.
    fakes.add.mockImplementationOnce((record: { OrderCode: string }) => {
      fakes.records.mockResolvedValue(listed('TX10031', record.OrderCode))
      return Promise.reject(lost)
    })
    await page.confirm()
    expect(page.popup.title).toBe('提现成功')
    expect(fakes.records.mock.calls[0][0]).toMatchObject({ Client: 1003, Type: 2 })
  })

  it('cannot tell when the records cannot be read', async () => {
    const page = form()
    fakes.add.mockRejectedValueOnce(lost)
    // A refused read differs from an empty list, yet neither proves success, so both end in the
    // unknown outcome.
    fakes.records.mockResolvedValue(refusedAnswer())
    await page.confirm()
    expect(page.popup.title).toBe('outcome.title')
  })

  it.each([
    ['the form changed', (page: ReturnType<typeof form>) => (page.money.value = '120')],
    ['the outcome became known (a refusal)', () => undefined],
  ])('gets a fresh number when %s', async (label, change) => {
    // Faking Date alone leaves real timers running; beforeEach brings the real clock back for the
    // next test.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1767225600000)
    const page = form()
    const refusal = label.startsWith('the outcome')
    fakes.add.mockRejectedValueOnce(lost)
    if (refusal) fakes.add.mockResolvedValueOnce(refusedAnswer('提现金额不可大于可提现金额'))
    fakes.add.mockResolvedValue(acceptedAnswer(undefined))
    await page.confirm()
    if (refusal) {
      await page.confirm()
      expect(page.popup.title).toBe('提现失败')
    }
    change(page)
    // The clock moves by 999 ms and stays within the same second, so a number built from whole
    // seconds alone would repeat and fail the comparison with the first one.
    vi.setSystemTime(1767225600999)
    await page.confirm()
    const sent = codes()
    expect(sent.at(-1)).not.toBe(sent[0])
    expect(sent.at(-1)).toMatch(/^TX1003\d+$/)
  })

  // The same refusal text counted as success in the first test because a lost send came before it.
  // Here it answers the first send, so it stays a failure and its text is shown.
  it('keeps a refusal of the repeat a refusal when no earlier send was unknown', async () => {
    const page = form()
    fakes.add.mockResolvedValueOnce(refusedAnswer('请勿重复提交'))
    await page.confirm()
    expect([page.popup.title, page.popup.text]).toEqual(['提现失败', '请勿重复提交'])
  })
})
