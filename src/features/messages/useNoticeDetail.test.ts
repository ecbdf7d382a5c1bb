/*
 * Checks what the notice details expose after a read that fails, finds nothing or succeeds. The
 * service is replaced by a mock that records each request in sent and answers with whatever
 * reply.next holds, so a test sets reply.next before it reads.
 */
import { describe, expect, it, vi } from 'vitest'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'

const sent: unknown[] = []
const reply: { next: () => Promise<Answer<unknown>> } = { next: () => Promise.reject(new Error('unset')) }
vi.mock('@/api/Basics', () => ({ GetNoticeDetail: (record: unknown) => (sent.push(record), reply.next()) }))

import { useNoticeDetail } from './useNoticeDetail'

/**
 * A zero timer fires after the promise callbacks already queued, so they have run by the time it
 * resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const notice = { ID: 201, Name: '春节放假通知', CreateTime: '2026-01-20 10:00:00', Text: '<p>放假</p>' }
const notices = (list: unknown[]) => () => Promise.resolve(acceptedAnswer({ NoticeInfo: list }))

describe('the notice details read', () => {
  // A refusal and a lost request both give "failed", but only the refusal brings a message; an
  // accepted answer with an empty list is "empty" instead.
  it.each([
    ['refused', () => Promise.resolve(refusedAnswer('公告已下线')), 'failed', '公告已下线'],
    ['unanswered', () => Promise.reject({ errMsg: 'request:fail' }), 'failed', undefined],
    ['answered without the notice', notices([]), 'empty', undefined],
  ] as const)('a read %s shows no notice and says what happened', async (_, next, view, message) => {
    reply.next = next
    const detail = useNoticeDetail()
    detail.load({ id: '201', type: '1' })
    await detail.read()
    expect(detail.view.value).toBe(view)
    expect(detail.message.value).toBe(message)
    expect(detail.title.value).toBe('')
  })

  it('shows the notice its link names, and keeps it when a later read fails', async () => {
    // The array is shared by the whole file and already holds the requests of the cases above,
    // which would break the exact match below.
    sent.length = 0
    reply.next = notices([notice])
    const detail = useNoticeDetail()
    detail.load({ id: '201', type: '1' })
    await detail.read()
    expect(sent).toEqual([{ ID: '201', NoticeType: '1' }])
    expect([detail.title.value, detail.time.value, detail.text.value]).toEqual([notice.Name, notice.CreateTime, notice.Text])
    reply.next = () => Promise.reject({ errMsg: 'request:fail' })
    await detail.read()
    await settle()
    expect(detail.view.value).toBe('failed')
    // The failed read changes the view but leaves the earlier notice in the list, so its title
    // stays.
    expect(detail.title.value).toBe(notice.Name)
  })
})
