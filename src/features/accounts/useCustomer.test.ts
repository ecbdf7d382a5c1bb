/*
 * Exercises useCustomer with the client service replaced by a spy, so each test decides what a
 * read answers and when. The stored record is seeded before every test, because useCustomer takes
 * its id from storage. The cases cover overlapping reads, reads that bring nothing, and a visitor
 * who is not signed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'
import { setStorageSync } from '@/platform/storage'
import type { ClientInfoAnswer } from '@/api/Client'

/**
 * vi.mock is hoisted above the imports, so the spy its factory uses must come from vi.hoisted to
 * exist by then.
 */
const api = vi.hoisted(() => ({ read: vi.fn() }))
vi.mock('@/api/Client', () => ({ GetClientInfoByID: api.read }))

const { useCustomer } = await import('./useCustomer')

type Reply = Answer<ClientInfoAnswer>

/** A read the test answers when it chooses. */
function later() {
  let settle!: (reply: Reply) => void
  api.read.mockImplementationOnce(() => new Promise<Reply>((resolve) => (settle = resolve)))
  // settle is looked up at the call, since it is assigned only once a refresh has called the spy;
  // returning settle itself would hand back undefined.
  return (reply: Reply) => settle(reply)
}

const answerFor = (name: string, figure: number) =>
  acceptedAnswer<ClientInfoAnswer>({ ClientInfo: { ID: 1001, Name: name }, TotalRevenue: figure })

beforeEach(() => {
  localStorage.clear()
  setStorageSync('ClinetInfo', { ID: 1001, Name: '存' })
  api.read.mockReset()
})

describe('the signed-in customer of a page', () => {
  it('keeps the newest read when an older one answers after it', async () => {
    const answerOlder = later()
    const answerNewer = later()
    const c = useCustomer()
    const older = c.refresh()
    const newer = c.refresh()
    // The second refresh holds the current ticket, so figure 2 is kept; the older reply with 1
    // arrives later, fails isCurrent and resolves undefined.
    answerNewer(answerFor('新', 2))
    expect(await newer).toEqual({ ID: 1001, Name: '新' })
    answerOlder(answerFor('旧', 1))
    expect(await older).toBeUndefined()
    expect([c.customer.value?.Name, c.figures.value.TotalRevenue]).toEqual(['新', 2])
    expect(api.read.mock.calls).toEqual([[{ ID: 1001 }], [{ ID: 1001 }]])
  })

  it.each<[string, () => Promise<Reply>]>([
    ['a refusal', () => Promise.resolve(refusedAnswer('忙'))],
    ['an answer without a record', () => Promise.resolve(acceptedAnswer<ClientInfoAnswer>({}))],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('leaves what the page shows after %s', async (_case, reply) => {
    api.read.mockResolvedValueOnce(answerFor('新', 2)).mockImplementationOnce(reply)
    const c = useCustomer()
    await c.refresh()
    expect(await c.refresh()).toBeUndefined()
    expect([c.customer.value?.Name, c.figures.value.TotalRevenue]).toEqual(['新', 2])
  })

  it('asks nothing without a signed-in customer', async () => {
    setStorageSync('ClinetInfo', { ID: 0 })
    const c = useCustomer()
    expect([await c.refresh(), c.signedIn()]).toEqual([undefined, undefined])
    expect(api.read).not.toHaveBeenCalled()
  })
})
