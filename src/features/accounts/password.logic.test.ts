/*
 * Checks the messages of the reset and change forms, which share the rules for the new password
 * and its confirmation, and then the echo carried from one code request to the next.
 */
import { describe, expect, it } from 'vitest'
import { acceptedAnswer, refusedAnswer } from '@/common/request'
import { nextEcho, validateChange, validateReset } from './password.logic'

/**
 * Written out in full so that the test also catches a wrong limit or a placeholder left unfilled
 * in the message.
 */
const LENGTH = '新密码长度要在6到20个字符'

describe('password forms', () => {
  it('shows the four not-empty messages of an empty reset form at once', () => {
    expect(validateReset({ phone: '', code: '', newPwd: '', confirmPwd: '' })).toEqual({
      phone: '手机号码不能为空',
      code: '验证码不能为空',
      newPwd: '新密码不能为空',
      confirmPwd: '确认密码不能为空',
    })
  })

  // The lengths sit on both sides of each limit: 5 and 21 fail, while 6 and 20 are still accepted.
  it.each([
    ['a'.repeat(5), LENGTH],
    ['a'.repeat(6), undefined],
    ['a'.repeat(20), undefined],
    ['a'.repeat(21), LENGTH],
  ])('a new password of length %#', (pwd, message) => {
    expect(validateChange({ oldPwd: 'old', newPwd: pwd, confirmPwd: pwd }).newPwd).toBe(message)
  })

  it('refuses a confirmation that differs by one character', () => {
    expect(validateChange({ oldPwd: 'old', newPwd: 'abcdef', confirmPwd: 'abcdeg' })).toEqual({ confirmPwd: '确认密码必须与新密码一致' })
    expect(validateChange({ oldPwd: '', newPwd: 'abcdef', confirmPwd: 'abcdef' })).toEqual({ oldPwd: '旧密码不能为空' })
  })

  // Each call receives the echo the previous step would have left, so a refusal after 'e2' must
  // not erase it.
  it('keeps the echo of the last successful code request, and none before it', () => {
    expect(nextEcho('', refusedAnswer())).toBe('')
    expect(nextEcho('', acceptedAnswer('e1'))).toBe('e1')
    expect(nextEcho('e1', acceptedAnswer('e2'))).toBe('e2')
    expect(nextEcho('e2', refusedAnswer())).toBe('e2')
  })
})
