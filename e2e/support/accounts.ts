/** Seeded accounts of the stand-in service (service/fixtures/customers.json; see service/ops/accounts.ts). */
export const COMPLETE_CUSTOMER = {
  id: 1001,
  account: '13800138000',
  password: 'Velmora#2026',
  email: 'lin.xiao@example.com',
  name: '林晓',
} as const

/** No destination and no source: a login leads to profile completion. */
export const INCOMPLETE_CUSTOMER = { id: 1002, account: '13900139000', password: 'Start#1234' } as const

/** A partner; invitation links name this member number. */
export const PARTNER = { id: 1003, account: 'partner.chen', password: 'Partner#5678' } as const
