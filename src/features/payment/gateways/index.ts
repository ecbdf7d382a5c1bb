/** The gateway members by name, for the screens' dispatchers. */
import type { MemberName } from '../payTypes'
import { aliPay } from './alipay'
import { aliHkPay } from './alipayHk'
import { vnOfflinePay } from './offline'
import { airwallexPay, aliPaySFP, eghlPay } from './pageGateways'
import { wxPay } from './wechat'

export const GATEWAY_MEMBERS = { wxPay, aliPay, aliHkPay, airwallexPay, eghlPay, aliPaySFP, vnOfflinePay } as const

export type GatewayMemberName = keyof typeof GATEWAY_MEMBERS

/**
 * A true result narrows the name to a key of the table, so the caller can index GATEWAY_MEMBERS
 * without a cast; a name that has no entry gives false.
 */
export function isGatewayMember(name: MemberName): name is GatewayMemberName {
  return name in GATEWAY_MEMBERS
}
