import type { NoticeInfo } from '@/api/Basics'

/** `showNavbar` carries JSON text: only "false" hides the header; anything else, or nothing, shows it. */
export function readShowNavbar(raw: string | undefined): boolean {
  if (raw === undefined) return true
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    return true
  }
  try {
    return JSON.parse(text) !== false
  } catch {
    return true
  }
}

export type ClauseView = { kind: 'notice'; notice: NoticeInfo } | { kind: 'empty' } | { kind: 'keep' }

/** What a true answer's result shows: its first notice, or the empty view for an empty list. */
export function clauseFromAnswer(answer: unknown): ClauseView {
  if (!answer || typeof answer !== 'object') return { kind: 'keep' }
  const list = (answer as { NoticeInfo?: unknown }).NoticeInfo
  if (!Array.isArray(list)) return { kind: 'keep' }
  return list.length > 0 ? { kind: 'notice', notice: list[0] as NoticeInfo } : { kind: 'empty' }
}

export const PRIVACY_NOTICE = 6
export const CONSOLIDATION_NOTICE = 7
