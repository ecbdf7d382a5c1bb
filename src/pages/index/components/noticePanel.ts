import type { NoticeInfo } from '@/api/Basics'
import { parseReturn, type ResponseEnvelope } from '@/common/request'
import { bySort } from '../homeLogic'

/** The notices of a true answer sorted by `Sort`, and the first of them; undefined when the answer has no list. */
export function firstNotice(envelope: ResponseEnvelope): { list: NoticeInfo[]; first: NoticeInfo | undefined } | undefined {
  if (!envelope.State) return undefined
  const list = parseReturn<{ NoticeInfo?: NoticeInfo[] | null }>(envelope)?.NoticeInfo
  if (!Array.isArray(list)) return undefined
  const sorted = bySort(list)
  return { list: sorted, first: sorted[0] }
}
