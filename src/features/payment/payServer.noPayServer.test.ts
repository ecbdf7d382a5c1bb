import { describe, expect, it, vi } from 'vitest'

const payServer = vi.hoisted(() => vi.fn())
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), requestPayApi: '' }))
vi.mock('@/api/Pay', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/Pay')>()), postPayServer: payServer }))

import { PayInit } from './payServer'

describe('an edition without a pay server', () => {
  it('fails the Alipay request at once without sending it', async () => {
    const result = await PayInit({
      TypeKey: 'Alipay',
      ClientID: 1,
      OrderCode: 'M',
      PayType: 7,
      PayModel: 1,
      RmbMoney: '1',
      Money: 0,
      Subject: '订单付款',
      AccountMoney: '1',
    })
    expect(result).toEqual({ status: false, msg: '' })
    expect(payServer).not.toHaveBeenCalled()
  })
})
