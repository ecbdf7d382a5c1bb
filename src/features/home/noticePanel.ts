import type { GetNoticeAnswer, NoticeInfo } from '@/api/Basics'
import { bySort } from './home.logic'

/** The notices of an answer sorted by `Sort`, and the first of them; undefined when the answer has no list. */
export function firstNotice(data: GetNoticeAnswer | undefined): { list: NoticeInfo[]; first: NoticeInfo | undefined } | undefined {
  const list = data?.NoticeInfo
  if (!Array.isArray(list)) return undefined
  const sorted = bySort(list)
  return { list: sorted, first: sorted[0] }
}
