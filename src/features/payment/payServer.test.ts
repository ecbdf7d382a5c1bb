import { afterEach, describe, expect, it, vi } from 'vitest'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'
import { removeStored, writeStored } from '@/common/stored'

const payServer = vi.hoisted(() => vi.fn())
vi.mock('@/api/Pay', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/Pay')>()), postPayServer: payServer }))

import { PayInit, payServerFields } from './payServer'
import { record } from './testing'

const api = { payServer }

afterEach(() => vi.clearAllMocks())

describe('PayInit and the pay server', () => {
  const alipayRecord = record({ TypeKey: 'Alipay', PayType: 7, RmbMoney: '205', AccountMoney: '200' })

  it('posts the form fields in order with the amount as computed', () => {
    const fields = payServerFields(alipayRecord, 'AliPay', true)
    expect(fields.map((f) => f[0])).toEqual([
      'SubjectName',
      'OrderNo',
      'OrderMoney',
      'PayType',
      'Client',
      'Rem',
      'Shop',
      'PayMode',
      'PlatForm',
      'RequestName',
      'AccountMoney',
      'OrderType',
    ])
    expect(Object.fromEntries(fields)).toMatchObject({
      OrderMoney: '205',
      PayMode: '1',
      PlatForm: '1',
      AccountMoney: '200',
      OrderType: '1',
    })
    expect(Object.fromEntries(payServerFields(alipayRecord, 'WxPrePayV3'))).toMatchObject({ PayMode: '0', RequestName: 'brisvane' })
  })

  it("sends the signed-in customer's session token along", async () => {
    writeStored('QV_TOKEN', 'tok-9')
    api.payServer.mockResolvedValueOnce(acceptedAnswer('order-string'))
    await PayInit({ ...alipayRecord })
    expect(api.payServer).toHaveBeenCalledWith(expect.stringMatching(/AliPay$/), expect.any(Array), 'tok-9')
    removeStored('QV_TOKEN')
  })

  it.each([
    [acceptedAnswer('order-string'), { status: true, data: 'order-string' }],
    [acceptedAnswer('', { MsgText: '没有订单' }), { status: false, msg: '没有订单' }],
    [refusedAnswer('拒绝'), { status: false, msg: '拒绝' }],
  ])('answer %j settles as %j', async (answer, expected) => {
    api.payServer.mockResolvedValueOnce(answer)
    expect(await PayInit({ ...alipayRecord })).toMatchObject(expected)
  })

  it('no answer, no record, no key and "tb" settle false without throwing', async () => {
    api.payServer.mockRejectedValueOnce({ errMsg: 'timeout' })
    expect(await PayInit({ ...alipayRecord })).toEqual({ status: false, msg: '' })
    expect(await PayInit(null)).toEqual({ status: false, msg: ' 参数异常!' })
    expect((await PayInit({ ...alipayRecord, TypeKey: '' })).status).toBe(false)
    expect(await PayInit({ ...alipayRecord, TypeKey: 'tb' })).toEqual({ status: false, msg: '' })
    expect(api.payServer).toHaveBeenCalledTimes(1)
  })

  it('two payments each get their own order string', async () => {
    let release: (v: Answer<string>) => void = () => undefined
    api.payServer.mockReturnValueOnce(new Promise((r) => (release = r))).mockResolvedValueOnce(acceptedAnswer('second'))
    const first = PayInit({ ...alipayRecord })
    const second = await PayInit({ ...alipayRecord })
    release(acceptedAnswer('first'))
    expect((await first).data).toBe('first')
    expect(second.data).toBe('second')
  })
})
