import { plus } from '@/common/money'
import { isBlank } from '@/common/text'
import type { AgentMoneyQuery, ClientAgentMoneyChangeLogInfo, ClientInfo } from '@/api/Client'
import type { DateRange } from './walletCommon'

/** A partner is a customer whose fetched `AgentCategory` is above 0. */
export function isPartner(client: ClientInfo | undefined): boolean {
  return Number(client?.AgentCategory ?? 0) > 0
}

export const SHORTCUT_MARKS = [
  { key: 'toDay', mark: 1 },
  { key: 'yesterDay', mark: 2 },
  { key: 'oneMonth', mark: 4 },
] as const

export function commissionQuery(client: number, range: DateRange): AgentMoneyQuery {
  return { Page: 1, PageCount: 99999, Client: client, Type: 1, State: 2, ...range }
}

/** The plain sums of the rows' order amounts and commissions, in decimal. */
export function commissionSums(rows: ClientAgentMoneyChangeLogInfo[]): { receivables: string; money: string } {
  return {
    receivables: plus(...rows.map((r) => r.Receivables ?? 0)).toString(),
    money: plus(...rows.map((r) => r.Money ?? 0)).toString(),
  }
}

/**
 * The revenue records of one destination: the commission query as last sent (with what the envelope set on
 * it) and the row's `Country`, as JSON text placed in the route unencoded.
 */
export function revenueRecordsUrl(lastSent: Record<string, unknown>, country: number | undefined): string {
  return `/mineSubPack/withdrawalRecords?data=${JSON.stringify({ ...lastSent, Country: country ?? 0 })}`
}

export interface ApplicationForm {
  Name: string
  Work: string
  Phone: string
  Reason: string
}

const REQUIRED: Array<[keyof ApplicationForm, string]> = [
  ['Name', '姓名不能为空'],
  ['Work', '从事工作不能为空'],
  ['Phone', '联系方式不能为空'],
  ['Reason', '申请理由不能为空'],
]

/** The first rule the form breaks, in the form's order; undefined when it may be sent. */
export function applicationProblem(form: ApplicationForm): string | undefined {
  for (const [field, message] of REQUIRED) if (isBlank(form[field])) return message
  return undefined
}
