/*
 * Checks that the two notice reads of usePointsLog keep separate outcomes and that the tab index
 * decides which one is shown. A test sets a reply per notice type, calls show, which starts both
 * reads, lets the answers land and then switches tabs. The points list and the customer read
 * answer with nothing here, so they do not affect the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'

vi.mock('@/platform/ui', () => ({ showLoading: () => undefined, hideLoading: () => undefined, showToast: () => undefined }))
vi.mock('@/platform/runtime', () => ({ navigateTo: () => Promise.resolve() }))
vi.mock('@/common/session', () => ({ loggedInClient: () => ({ ID: 1001 }) }))
vi.mock('@/features/accounts/useCustomer', () => ({ readCustomer: () => Promise.resolve(undefined) }))
vi.mock('@/api/Client', () => ({
  GetClientIntegralChangeLogPage: () => Promise.resolve(acceptedAnswer({ ClientIntegralChangeLogInfo: [] })),
}))
/**
 * Looked up by type at the moment of the request, so a reply replaced in the middle of a test
 * serves the next read.
 */
const notices: Record<number, () => Promise<Answer<unknown>>> = {}
vi.mock('@/api/Basics', () => ({ GetNotice: ({ NoticeType }: { NoticeType: number }) => notices[NoticeType]() }))

import { usePointsLog } from './usePointsLog'

const settle = () => new Promise((r) => setTimeout(r, 0))
const lost = () => Promise.reject({ errMsg: 'request:fail' })
const listOf = (list: unknown[]) => () => Promise.resolve(acceptedAnswer({ NoticeInfo: list }))

describe('the points notices', () => {
  it.each([
    ['refused', () => Promise.resolve(refusedAnswer('规则维护中')), 'failed', '规则维护中'],
    ['unanswered', lost, 'failed', undefined],
    ['answered without a notice', listOf([]), 'empty', undefined],
  ] as const)('a notice read %s is told on its tab', async (_, reply, view, message) => {
    notices[9] = reply
    notices[11] = listOf([{ ID: 11, Text: '<p>获取</p>' }])
    const points = usePointsLog()
    points.show()
    await settle()
    // Index 1 selects the type 9 read, any other index type 11; switching sends no request.
    points.optionSelect(1)
    expect([points.notice.value, points.noticeView.value, points.noticeMessage.value]).toEqual([undefined, view, message])
    // the other tab has its own read
    points.optionSelect(2)
    expect(points.notice.value?.ID).toBe(11)
  })

  it("a retry reads the shown tab's notice again", async () => {
    notices[9] = lost
    notices[11] = lost
    const points = usePointsLog()
    points.show()
    await settle()
    points.optionSelect(1)
    notices[9] = listOf([{ ID: 9, Text: '<p>使用</p>' }])
    points.retryNotice()
    await settle()
    expect(points.notice.value?.ID).toBe(9)
    points.optionSelect(2)
    // The retry at index 1 reloaded type 9 alone, so type 11 still holds its failure from show.
    expect(points.noticeView.value).toBe('failed')
  })
})
