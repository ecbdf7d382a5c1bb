/*
 * Drives useQuestions against a replaceable GetFAQ answer and checks what the page would show.
 * Each test sets `reply.next`, calls load and reads the view, message and groups. The second test
 * keeps one instance through three loads, because what it checks is the state carried from one
 * read to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'

/**
 * The mocked GetFAQ looks up `next` at each call, so a test can change the answer between loads;
 * until one is set, it rejects.
 */
const reply: { next: () => Promise<Answer<unknown>> } = { next: () => Promise.reject(new Error('unset')) }
vi.mock('@/api/Basics', () => ({ GetFAQ: () => reply.next() }))
vi.mock('@/platform/ui', () => ({ showLoading: () => undefined, hideLoading: () => undefined }))

import { useQuestions } from './useHelp'

const entry = (FAQType: number, FAQName: string) => ({ FAQType, FAQTypeName: `类${FAQType}`, FAQName, Text: '<p>答</p>' })
const entries = (list: unknown[]) => () => Promise.resolve(acceptedAnswer({ FAQInfo: list }))
const lost = () => Promise.reject({ errMsg: 'request:fail' })

describe('the questions page read', () => {
  it.each([
    ['refused', () => Promise.resolve(refusedAnswer('问答维护中')), 'failed', '问答维护中'],
    ['unanswered', lost, 'failed', undefined],
    ['answered without entries', entries([]), 'empty', undefined],
  ] as const)('a read %s shows no group and says what happened', async (_, next, view, message) => {
    reply.next = next
    const questions = useQuestions()
    await questions.load()
    expect(questions.listView.value).toBe(view)
    expect(questions.listMessage.value).toBe(message)
    // No earlier read succeeded, so there are no groups to keep.
    expect(questions.dataList.value).toEqual([])
  })

  it('groups the entries of a read after a failed one, and keeps them when a later read fails', async () => {
    reply.next = lost
    const questions = useQuestions()
    await questions.load()
    reply.next = entries([entry(2, 'a'), entry(1, 'b'), entry(2, 'c')])
    await questions.load()
    // Type 2 comes first because entry a does; the types are not sorted by number.
    expect(questions.dataList.value.map((g) => g.type)).toEqual([2, 1])
    // The index is the place in the whole list: c is second in its group but third of all, hence
    // 2.
    expect(questions.entriesOfType(2).map((e) => [e.entry.FAQName, e.index])).toEqual([
      ['a', 0],
      ['c', 2],
    ])
    reply.next = lost
    await questions.load()
    expect(questions.listView.value).toBe('failed')
    expect(questions.dataList.value).toHaveLength(2)
  })
})
