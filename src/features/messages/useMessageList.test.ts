/*
 * Drives the message list against a fake notice service whose answers the test gives by hand, to
 * check paging and the switch of category. Each request lands in asked with its record and its
 * resolver, so the test decides when and in what order the answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { GetNoticeAnswer } from '@/api/Basics'
import { acceptedAnswer, type Answer } from '@/common/request'
import { clearStorageSync } from '@/platform/storage'

const asked: Array<{ record: Record<string, unknown>; resolve(a: Answer<GetNoticeAnswer>): void }> = []
vi.mock('@/api/Basics', () => ({
  GetNotice: (record: Record<string, unknown>) => new Promise((resolve) => asked.push({ record, resolve })),
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/locale', () => ({ t: (key: string) => key, editionKey: (key: string) => key }))

import { useMessageList } from './useMessageList'

const notices = (type: number, ...ids: number[]) =>
  acceptedAnswer<GetNoticeAnswer>({ NoticeInfo: ids.map((ID) => ({ ID, NoticeType: type, Sort: ID })) })

beforeEach(() => {
  // Leaves show without a stored customer to build service messages for.
  clearStorageSync()
  asked.length = 0
})

describe('the message tab notices', () => {
  it('pages on at every reach of the bottom and drops a page of the category it left', async () => {
    const list = effectScope().run(() => useMessageList())!
    list.start(1)
    list.show()
    asked[0].resolve(notices(1, 2, 1))
    await flushPromises()
    expect(list.dataList.value.map((n) => n.ID)).toEqual([1, 2])

    list.more()
    // An empty page does not end this list, so the next reach of the bottom still asks, now for
    // page 3.
    asked[1].resolve(notices(1))
    await flushPromises()
    list.more()
    expect(asked.map((a) => [a.record.NoticeType, a.record.Page])).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
    ])

    list.chooseCategory(4)
    // This answers page 3 of category 1 after the switch to 4; its notice 9 must not appear beside
    // notice 5.
    asked[2].resolve(notices(1, 9))
    asked[3].resolve(notices(4, 5))
    await flushPromises()
    expect(asked[3].record).toMatchObject({ NoticeType: 4, Page: 1 })
    expect(list.dataList.value.map((n) => n.ID)).toEqual([5])
  })
})
