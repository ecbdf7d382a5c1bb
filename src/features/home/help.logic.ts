import type { FAQInfo } from '@/api/Basics'
import { FIELD_LENGTHS } from '@/config/fieldLengths'
import { isBlank } from '@/common/text'

export const FAQ_VIDEO = 5
export const FAQ_PICTURE = 4
export const FAQ_QUESTION = 0

/** The tutorial types are asked for with their tutorials; the questions banner leaves the tutorials out. */
export function tutorialHideFor(type: number): number {
  return type === FAQ_VIDEO || type === FAQ_PICTURE ? 0 : 1
}

/** Pictures written in upper-case tags are stretched to the page width; lower-case tags keep their size. */
export function widenImages(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(/<IMG[^>]*>/g, (tag) => `${tag.slice(0, -1)} style="width:100%">`)
}

export interface FaqGroup {
  title: string
  type: number
  img: string
}

/** One group per type, in the order the types first appear. */
export function faqGroups(list: readonly FAQInfo[]): FaqGroup[] {
  const seen = new Set<number>()
  const groups: FaqGroup[] = []
  for (const entry of list) {
    if (seen.has(entry.FAQType)) continue
    seen.add(entry.FAQType)
    groups.push({ title: entry.FAQTypeName ?? '', type: entry.FAQType, img: `question-img${entry.FAQType}.png` })
  }
  return groups
}

export function answerKey(entry: FAQInfo, index: number): string {
  return `${entry.FAQName}${index}`
}

export const SUGGESTION_MAX = FIELD_LENGTHS.Suggestion

/** The refusal of a suggestion, or undefined when it may be sent. */
export function suggestionError(isAgree: boolean, rem: string): string | undefined {
  if (!isAgree) return '请阅读并同意隐私条款'
  if (isBlank(rem) || rem.trim().length <= 10) return '请填写10个字以上的问题描述'
  return undefined
}
