/*
 * Drives the tracking log with a mocked request and checks that a refused read, an unanswered one
 * and an empty one stay distinguishable, and that a retry keeps the rows on show.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { acceptedAnswer, refusedAnswer } from '@/common/request'

const api = vi.hoisted(() => ({ log: vi.fn() }))
vi.mock('@/api/Order', () => ({ GetOrderCarrierBillCodeLog: api.log }))

const { useOrderTrack } = await import('./useOrderTrack')

const answered = (rows: { TypeName?: string; Context?: string }[]) =>
  acceptedAnswer({ OrderCarrierBillCodeLog: [{ OrderCarrierBillCodeLogInfo: rows }] })

describe('the tracking log', () => {
  // Answers are functions, so the rejected promise is created when the request is made and not
  // left unhandled while the table is built.
  it.each([
    ['a refusal is a failed read with its message', () => Promise.resolve(refusedAnswer('单号不存在')), 'failed', '单号不存在'],
    ['no answer is a failed read', () => Promise.reject({ errMsg: 'request:fail' }), 'failed', undefined],
    ['an answer without news is empty', () => Promise.resolve(answered([])), 'empty', undefined],
  ])('%s', async (_, answer, view, message) => {
    api.log.mockImplementationOnce(answer)
    const track = useOrderTrack()
    track.read('YT1')
    // Checked before the flush, while the request is still pending.
    expect(track.listView.value).toBe('loading')
    await flushPromises()
    expect([track.listView.value, track.listMessage.value, track.title.value]).toEqual([view, message, '暂无'])
  })

  it('keeps the log on show while a retry reads it again, and titles it by its newest row', async () => {
    // The second answer never settles, which holds the retry in 'loading' while the first row must
    // still be there.
    api.log
      .mockResolvedValueOnce(answered([{ TypeName: '运输中', Context: 'a' }]))
      .mockImplementationOnce(() => new Promise(() => undefined))
    const track = useOrderTrack()
    track.read('YT1')
    await flushPromises()
    track.retry()
    // `retry` takes no argument; it asks for the code the last `read` stored.
    expect(api.log).toHaveBeenLastCalledWith({ CarrierBillCode: 'YT1' })
    expect([track.dataList.value.length, track.title.value, track.listView.value]).toEqual([1, '运输中', 'loading'])
  })
})
