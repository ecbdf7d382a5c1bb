/**
 * Orders and payment, as one domain: the order lists and cancels, balance payments, and gateway payments
 * with the pay server. Every amount is recomputed from the stored order; the app's only has to agree with it.
 */
import type { OpTable } from '../core/types'
import { ops as balanceOps } from './payment.balance'
import { ops as gatewayOps, routes } from './payment.gateways'
import { ops as orderOps } from './payment.orders'

export type { BuyOrderRow, OrderRow, PurchaseOrderRow } from './payment.orders'
export { matchesOrderFilters, matchesPurchaseFilters } from './payment.orders'
export { buildOrderString, resolveTarget, sessionOfOrderString, settleSession } from './payment.gateways'
export type { PaySessionRow, PayTypeRow } from './payment.gateways'
export { routes }

export const ops: OpTable = { ...gatewayOps, ...orderOps, ...balanceOps }
