import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'

vi.mock('@/platform/runtime', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))

/** Each operation answers from a queue of replies; a reply that is a function waits for the test to settle it. */
const replies: Record<string, (() => Promise<Answer<unknown>>)[]> = {}
const sent: { op: string; record: unknown }[] = []
function op(name: string) {
  return (record: unknown) => {
    sent.push({ op: name, record })
    const next = replies[name]?.shift()
    return next ? next() : Promise.resolve(refusedAnswer())
  }
}
function later() {
  let settle!: (answer: Answer<unknown>) => void
  const reply = () => new Promise<Answer<unknown>>((resolve) => (settle = resolve))
  return { reply, settle: (answer: Answer<unknown>) => settle(answer) }
}
const now = (answer: Answer<unknown>) => () => Promise.resolve(answer)

vi.mock('@/api/Client', () => ({
  GetClientInfoByID: op('GetClientInfoByID'),
  RegCer: op('RegCer'),
  AddClient: op('AddClient'),
  EditClient: op('EditClient'),
  EditClientRecord: op('EditClientRecord'),
  DeleteClient: op('DeleteClient'),
  GetClientCoupon: op('GetClientCoupon'),
}))
vi.mock('@/api/AddressBase', () => ({ GetCountry: op('GetCountry') }))
vi.mock('@/api/Basics', () => ({ GetSource: op('GetSource') }))
vi.mock('@/api/Must', () => ({ GetAppVersionInfo: op('GetAppVersionInfo') }))
vi.mock('@/api/Order', () => ({ GetBillCode: op('GetBillCode') }))
vi.mock('@/api/Business', () => ({ GetOrderDetailByMainOrder: op('GetOrderDetailByMainOrder') }))
vi.mock('@/api/Buy', () => ({ GetBuyOrder: op('GetBuyOrder') }))

import { useSignUp } from './useSignUp'
import { useCustomerEdit } from './useCustomerEdit'
import { useMineOverview } from './useMineOverview'
import { useAccountSettings } from './useAccountSettings'

const VIETNAM = { ID: 4, Name: '越南', Code: 84, SimpleCode: 'VN', RegexPhone: '^\\d{9}$' }

function inScope<T>(make: () => T): T {
  return effectScope().run(make) as T
}

beforeEach(() => {
  localStorage.clear()
  sent.length = 0
  for (const key of Object.keys(replies)) delete replies[key]
})

describe('account composables', () => {
  it('keeps only the latest answer of each registration check', async () => {
    replies.GetCountry = [now(acceptedAnswer({ CountryInfo: [VIETNAM] }))]
    replies.GetSource = [now(acceptedAnswer({ SourceInfo: [{ ID: 1, Name: '朋友推荐' }] }))]
    const first = later()
    replies.RegCer = [first.reply, now(acceptedAnswer(null))]
    const r = inScope(() => useSignUp())
    r.refresh()
    await flushPromises()
    const stale = r.getRegCer(0, '12345')
    await r.getRegCer(0, '123456789')
    expect(r.phoneShow.value).toBe(true)
    first.settle(refusedAnswer('号码已注册'))
    await stale
    expect(r.phoneShow.value).toBe(true)
    expect(sent.filter((s) => s.op === 'RegCer').map((s) => s.record)).toEqual([
      { SignType: 0, Phone: '12345', Email: '12345' },
      { SignType: 0, Phone: '123456789', Email: '123456789' },
    ])
  })

  it('shows no success and reads nothing back when the profile edit is refused', async () => {
    localStorage.setItem('ClinetInfo', JSON.stringify({ ID: 1001, Name: 'a' }))
    replies.GetClientInfoByID = [
      now(acceptedAnswer({ ClientInfo: { ID: 1001, Name: 'a', CountryName: '越南', BirthdayDate: '1990-01-01' } })),
    ]
    replies.GetCountry = [now(acceptedAnswer({ CountryInfo: [VIETNAM] })), now(acceptedAnswer({ CountryInfo: [VIETNAM] }))]
    replies.GetSource = [now(acceptedAnswer({ SourceInfo: [] })), now(acceptedAnswer({ SourceInfo: [] }))]
    replies.EditClientRecord = [now(refusedAnswer('不可修改'))]
    const edit = inScope(() => useCustomerEdit())
    await edit.refresh()
    await flushPromises()
    edit.clientData.name = 'b'
    await edit.editClient()
    await flushPromises()
    const sentEdit = sent.find((s) => s.op === 'EditClientRecord')?.record
    expect(sentEdit).toMatchObject({ ID: 1001, Name: 'b', CountryID: 4, CountryName: '越南' })
    expect(edit.popup.state.title).toBe('')
    expect(sent.filter((s) => s.op === 'GetClientInfoByID')).toHaveLength(1)
    expect(edit.saving.value).toBe(false)
  })

  it('drops the figures of an earlier show of the mine tab', async () => {
    localStorage.setItem('ClinetInfo', JSON.stringify({ ID: 1001 }))
    const slow = later()
    replies.GetCountry = [now(acceptedAnswer({ CountryInfo: [] })), now(acceptedAnswer({ CountryInfo: [] }))]
    replies.GetClientInfoByID = [slow.reply, now(acceptedAnswer({ ClientInfo: { ID: 1001, Name: '新' } }))]
    const mine = inScope(() => useMineOverview())
    expect(await mine.refresh()).toBe(true)
    expect(await mine.refresh()).toBe(true)
    await flushPromises()
    expect(mine.clientInfo.value.Name).toBe('新')
    slow.settle(acceptedAnswer({ ClientInfo: { ID: 1001, Name: '旧' } }))
    await flushPromises()
    expect(mine.clientInfo.value.Name).toBe('新')
  })

  it.each<[string, Answer<unknown>, boolean]>([
    ['a refusal', refusedAnswer('无'), false],
    ['a newer version code', acceptedAnswer({ AppVersionDetailInfo: { Version: '9.9.9', VersionCode: 999999 } }), true],
  ])('badges the version row after %s', async (_, answer, badge) => {
    replies.GetAppVersionInfo = [now(answer)]
    const settings = inScope(() => useAccountSettings())
    await settings.hasUpdate()
    expect(settings.hasUpdateState.value).toBe(badge)
    expect(sent.find((s) => s.op === 'GetAppVersionInfo')?.record).toEqual({ APPID: expect.any(String) })
  })
})
