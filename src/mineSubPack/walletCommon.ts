/** What the wallet pages share: the stored records, date shortcuts, answers read safely, stale-answer guards. */
import { diffNowData, getNowDate } from '@/common/date'
import { parseReturn, type ResponseEnvelope } from '@/common/request'
import { getClientInfo } from '@/common/session'
import type { ClientInfo } from '@/api/Client'
import { navigateTo } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { imageUrl } from '@/config'

export type { ClientInfo }

/** The stored customer when logged in (an `ID` above 0), else undefined. */
export function loggedInClient(): ClientInfo | undefined {
  const client = getClientInfo()
  return client && Number(client.ID) > 0 ? client : undefined
}

/** The logged-in customer; without one the visitor is sent to the login page and undefined comes back. */
export function clientOrLogin(): ClientInfo | undefined {
  const client = loggedInClient()
  if (!client) navigateTo({ url: '/indexSubPack/login' })
  return client
}

export interface ShopRecord {
  ID?: number
  Name?: string
  ImageUrl?: string
  H5Url?: string
  RechargeURL?: string
  [field: string]: unknown
}

/** The cached shop record; a missing or malformed one reads as empty. */
export function storedShop(): ShopRecord {
  const shop = getStorageSync<unknown>('ShopInfo')
  return shop && typeof shop === 'object' && !Array.isArray(shop) ? (shop as ShopRecord) : {}
}

export function picture(name: string): string {
  return imageUrl + name
}

/** The list `key` of a true answer's `ReturnJson`; undefined for a false `State` or an unreadable answer. */
export function answerList<T>(envelope: ResponseEnvelope, key: string): T[] | undefined {
  if (!envelope.State) return undefined
  const value = parseReturn<Record<string, unknown>>(envelope)
  if (!value || typeof value !== 'object') return undefined
  const list = value[key]
  return Array.isArray(list) ? (list as T[]) : undefined
}

/** `ClientInfo` and the partner figures of a true "/Client/GetClientInfoByID" answer. */
export function clientAnswer(envelope: ResponseEnvelope): { client: ClientInfo; figures: Record<string, unknown> } | undefined {
  if (!envelope.State) return undefined
  const value = parseReturn<Record<string, unknown>>(envelope)
  const client = value?.ClientInfo
  if (!client || typeof client !== 'object') return undefined
  return { client: client as ClientInfo, figures: value }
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

/**
 * Lists that reload while an earlier answer may still arrive: each load takes a ticket, and only the answer
 * of the newest ticket may touch the list.
 */
export function createGeneration() {
  let current = 0
  return {
    next(): number {
      current += 1
      return current
    },
    isCurrent(ticket: number): boolean {
      return ticket === current
    },
  }
}

/**
 * The requests of one paged list. A reload starts a new sequence, whose answers alone may touch the list; within
 * a sequence, answers are applied in the order the pages were asked, so a page that answers before an earlier
 * one waits for it instead of pushing it out.
 */
export function createPageSequence() {
  let epoch = 0
  let tail: Promise<unknown> = Promise.resolve()
  return {
    restart() {
      epoch += 1
      tail = Promise.resolve()
    },
    run<T>(request: Promise<T>, apply: (value: T) => void, failed?: () => void): Promise<void> {
      const mine = epoch
      const done = tail
        .then(() => request)
        .then(
          (value) => {
            if (mine === epoch) apply(value)
          },
          () => {
            if (mine === epoch) failed?.()
          },
        )
      tail = done
      return done
    },
  }
}
