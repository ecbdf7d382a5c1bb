/** What the wallet pages share: the signed-in customer, answers' lists, date ranges. */
import { diffNowData, getNowDate } from '@/common/date'
import type { Answer } from '@/common/request'
import { pageRefused, type PageAnswer } from '@/composables/usePagedList'
import { loggedInClient } from '@/common/session'
import type { ClientInfo } from '@/api/Client'
import { navigateTo } from '@/platform/runtime'
import { imageUrl } from '@/config'

export type { ClientInfo }

/** The logged-in customer; without one the visitor is sent to the login page and undefined comes back. */
export function clientOrLogin(): ClientInfo | undefined {
  const client = loggedInClient()
  if (!client) navigateTo({ url: '/indexSubPack/login' })
  return client
}

export function picture(name: string): string {
  return imageUrl + name
}

type RowOf<L> = L extends readonly (infer R)[] ? R : never

/**
 * The list `key` of an accepted answer; undefined for a refusal, or when the answer holds no list there (the
 * service's garbage is never taken for rows).
 */
export function answerRows<A extends object, K extends keyof A>(answer: Answer<A>, key: K): RowOf<NonNullable<A[K]>>[] | undefined {
  if (!answer.State || !answer.data || typeof answer.data !== 'object') return undefined
  const list: unknown = answer.data[key]
  return Array.isArray(list) ? (list as RowOf<NonNullable<A[K]>>[]) : undefined
}

/** One page of a paged list: the rows of `key`, or a refusal (an answer without that list is no page either). */
export function pageRows<A extends object, K extends keyof A>(answer: Answer<A>, key: K): PageAnswer<RowOf<NonNullable<A[K]>>> {
  return answerRows(answer, key) ?? pageRefused(answer.MsgText)
}

export interface DateRange {
  StartTime: string
  EndTime: string
}

/** Today to tomorrow, yesterday to today, 30 days ago to tomorrow: each range ends the day after its last day. */
export function today(now: () => number = Date.now): DateRange {
  return { StartTime: getNowDate('date', now), EndTime: diffNowData('date', 1, now) }
}

export function yesterday(now: () => number = Date.now): DateRange {
  return { StartTime: diffNowData('date', -1, now), EndTime: getNowDate('date', now) }
}

export function lastMonth(now: () => number = Date.now): DateRange {
  return { StartTime: diffNowData('date', -30, now), EndTime: diffNowData('date', 1, now) }
}

/** The partner pages' shortcut marks: 1 today, 2 yesterday, 4 one month. */
export function markRange(mark: number, now: () => number = Date.now): DateRange {
  if (mark === 2) return yesterday(now)
  if (mark === 4) return lastMonth(now)
  return today(now)
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** A picked calendar day as the service's date text. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
