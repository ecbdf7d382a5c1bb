import { describe, expect, it } from 'vitest'
import { randomPassword, sexFromGender, unavailableWechat } from './appletLogin.logic'

describe('mini-program sign-in', () => {
  it.each<[unknown, string]>([
    [1, '男'],
    [2, '女'],
    [0, ''],
    ['1', ''],
    [undefined, ''],
  ])('gender %j is %j', (code, sex) => {
    expect(sexFromGender(code)).toBe(sex)
  })

  it('gives every new account its own password', () => {
    const made = new Set(Array.from({ length: 50 }, () => randomPassword()))
    expect(made.size).toBe(50)
    for (const pwd of made) expect(pwd).toMatch(/^[A-Za-z2-9]{16}$/)
  })

  it('skips bytes that would bias the alphabet', () => {
    let call = 0
    const bytes = (b: Uint8Array<ArrayBuffer>) => {
      b.fill(call++ === 0 ? 255 : 0)
      return b
    }
    expect(randomPassword(4, bytes)).toBe('AAAA')
  })

  it('reports every WeChat step unavailable in a browser', async () => {
    expect(await unavailableWechat.login()).toBeUndefined()
    expect(await unavailableWechat.userInfo()).toBeUndefined()
    expect(await unavailableWechat.checkSession()).toBe(false)
  })
})
