/*
 * Runs the balance records, partner dashboard, withdrawal records and invitation composables over
 * faked requests to check how their lists treat paging, reloads, late answers and failures. Each
 * test queues answers, drives the composable as a page would, and compares the rows shown with the
 * requests sent. One-time answers are used up in call order, so the order of the test's steps
 * decides which request gets which answer. Where the moment of an answer matters, a held promise
 * is settled by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptedAnswer, refusedAnswer } from '@/common/request'

const fakes = vi.hoisted(() => ({
  moneyLog: vi.fn(),
  commission: vi.fn(),
  records: vi.fn(),
  members: vi.fn(),
  customer: vi.fn(),
}))

vi.mock('@/api/Client', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  GetClientMoneyChangeLog: fakes.moneyLog,
  IntegrationClientAgentMoneyChangeLog: fakes.commission,
  GetClientAgentMoneyChangeLog: fakes.records,
  GetClientFindByIDOrName: fakes.members,
  GetClientInfoByID: fakes.customer,
}))
vi.mock('@/common/session', () => {
  const customer = () => ({ ID: 1003, Name: '陈合伙' })
  return { getClientInfo: customer, loggedInClient: customer }
})
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn() }))
vi.mock('@/features/foundation/appConfig', () => ({
  shopRecord: () => Promise.resolve({ ID: 1, H5Url: 'h5.shop.test' }),
  storedShop: () => ({}),
}))

import { useMoneyLog } from './useMoneyLog'
import { usePartner } from './usePartner'
import { useWithdrawalRecords } from './useWithdrawal'
import { useInvitation } from './useInvitation'

const settle = () => new Promise((r) => setTimeout(r, 0))
/** A request the test answers by hand. */
function held<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
/**
 * Gives the first argument of each call, in call order. The copy is made when sent runs, so a
 * request object altered after its call would show the altered state.
 */
const sent = (fake: ReturnType<typeof vi.fn>) => fake.mock.calls.map((call) => ({ ...(call[0] as object) }))

beforeEach(() => {
  vi.clearAllMocks()
  // The revenue figure lies beside ClientInfo, not inside it; the dashboard test reads it back as
  // totalRevenue.
  fakes.customer.mockResolvedValue(acceptedAnswer({ ClientInfo: { ID: 1003, AgentCategory: 1 }, TotalRevenue: 12 }))
})

describe('balance records', () => {
  it('sends no Page on a first page, Page on later ones, and ends on an empty later page until a reload', async () => {
    const rows = (n: number) => acceptedAnswer({ ClientMoneyChangeLogInfo: Array.from({ length: n }, (_, i) => ({ ID: i })) })
    fakes.moneyLog
      .mockResolvedValueOnce(rows(10))
      .mockResolvedValueOnce(rows(0))
      .mockResolvedValueOnce(rows(2))
      .mockResolvedValueOnce(rows(1))
    const log = useMoneyLog()
    log.show()
    await settle()
    log.lower()
    await settle()
    // Page 2 came back empty and ended the list, so this second lower must send nothing and the
    // count of requests stays at two.
    log.lower()
    await settle()
    expect(sent(fakes.moneyLog)).toEqual([
      { Type: -1, Client: 1003, StartTime: '', EndTime: '' },
      { Type: -1, Client: 1003, StartTime: '', EndTime: '', Page: 2 },
    ])
    expect(log.dataList.value).toHaveLength(10)
    // A shortcut reloads from the first page and lifts the end mark: two rows replace the ten and
    // page 2 adds one. All three stay, although the IDs restart at 0 on each page.
    log.dateFaSelect(1)
    await settle()
    log.lower()
    await settle()
    expect(
      sent(fakes.moneyLog)
        .slice(2)
        .map((r) => (r as { Page?: number }).Page),
    ).toEqual([undefined, 2])
    expect(log.dataList.value).toHaveLength(3)
    expect(log.clientInfo.value).toMatchObject({ ID: 1003 })
  })
})

describe('partner dashboard', () => {
  it('keeps only the newest commission answer, and a refused one leaves rows and sums', async () => {
    const first = held<unknown>()
    const second = held<unknown>()
    fakes.commission.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise).mockResolvedValueOnce(refusedAnswer('x'))
    const partner = usePartner()
    partner.show()
    partner.pickRange(['2027-01-01', '2027-01-05'])
    // The request from pickRange is answered before the older one from show. When the older answer
    // lands last it must be dropped, or Country 9 would replace 2 and 3.
    second.resolve(
      acceptedAnswer({
        ClientAgentMoneyChangeLogInfo: [
          { Country: 2, Receivables: 0.1, Money: 0.2 },
          { Country: 3, Receivables: 0.2, Money: 0.1 },
        ],
      }),
    )
    await settle()
    first.resolve(acceptedAnswer({ ClientAgentMoneyChangeLogInfo: [{ Country: 9, Receivables: 5, Money: 1 }] }))
    await settle()
    expect(partner.dataList.value.map((r) => r.Country)).toEqual([2, 3])
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so this also
    // requires the sums to be rounded.
    expect([partner.sumReceivables.value, partner.sumMoney.value]).toEqual(['0.3', '0.3'])
    expect(sent(fakes.commission)[1]).toMatchObject({
      Client: 1003,
      Type: 1,
      State: 2,
      Page: 1,
      PageCount: 99999,
      StartTime: '2027-01-01',
      EndTime: '2027-01-05',
    })
    partner.dateCk(1)
    // The shortcut empties the rows at once, before its refused answer lands. getDataList returns
    // early on a failed read, so the sums stay at 0.3.
    expect(partner.dataList.value).toEqual([])
    await settle()
    expect(partner.sumMoney.value).toBe('0.3')
    expect(partner.isPartnerFlag.value).toBe(true)
    expect(partner.totalRevenue.value).toBe(12)
  })
})

describe('withdrawal records', () => {
  it('keeps the rows while a reload is on its way and when it is lost; a shortcut empties them first', async () => {
    const lost = held<unknown>()
    fakes.records
      .mockResolvedValueOnce(acceptedAnswer({ ClientAgentMoneyChangeLogInfo: [{ ID: 1 }, { ID: 2 }] }))
      .mockReturnValueOnce(lost.promise)
    const records = useWithdrawalRecords()
    records.load({ data: JSON.stringify({ Type: 1, State: 2, Country: 2, StartTime: '2027-01-01', EndTime: '2027-01-02' }) })
    records.open()
    await settle()
    expect(records.isRevenue.value).toBe(true)
    records.pickRange(['2027-01-01', '2027-01-03'])
    // pickRange, unlike dateCk below, leaves the rows in place while its request is open, and the
    // rejection must not clear them either.
    expect(records.dataList.value).toHaveLength(2)
    lost.reject({ errMsg: 'timeout' })
    await settle()
    expect(records.dataList.value).toHaveLength(2)
    // Type, State and Country carry over from the loaded query, while EndTime follows the picked
    // range and Client is added, as the loaded query names none.
    expect(sent(fakes.records)[1]).toMatchObject({
      Client: 1003,
      Type: 1,
      State: 2,
      Country: 2,
      StartTime: '2027-01-01',
      EndTime: '2027-01-03',
    })
    // This answer never comes, so the empty list below must be the work of the shortcut itself.
    fakes.records.mockReturnValueOnce(new Promise(() => undefined))
    records.dateCk(0)
    expect(records.dataList.value).toEqual([])
  })
})

describe('invitation', () => {
  it('shows the first ten members, and says so when the list gets no answer', async () => {
    const members = Array.from({ length: 12 }, (_, i) => ({ ID: 2000 + i }))
    fakes.members.mockResolvedValueOnce(acceptedAnswer({ ClientInfo: members })).mockRejectedValueOnce({ errMsg: 'timeout' })
    const invitation = useInvitation()
    invitation.open()
    await settle()
    expect(sent(fakes.members)[0]).toEqual({ Page: 1, Recommender: 1003 })
    expect(invitation.clientcount.value).toBe(10)
    // open resets the list synchronously, hence the count of 0 before the lost answer lands; the
    // error popup follows once the reload has failed.
    invitation.open()
    expect(invitation.clientcount.value).toBe(0)
    await settle()
    expect(invitation.popup).toMatchObject({ title: '异常错误', type: 'error' })
  })
})
