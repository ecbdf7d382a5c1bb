import type { Answer } from '@/common/request'

/** Rules of the two password forms; their texts are the page's own, Chinese in every language. */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

export interface ResetForm {
  phone: string
  code: string
  newPwd: string
  confirmPwd: string
}

export interface ChangeForm {
  oldPwd: string
  newPwd: string
  confirmPwd: string
}

function newPasswordError(newPwd: string): string | undefined {
  if (newPwd === '') return '新密码不能为空'
  if (newPwd.length < PASSWORD_MIN || newPwd.length > PASSWORD_MAX)
    return '新密码长度要在{minLength}到{maxLength}个字符'
      .replace('{minLength}', String(PASSWORD_MIN))
      .replace('{maxLength}', String(PASSWORD_MAX))
  return undefined
}

function confirmError(newPwd: string, confirmPwd: string): string | undefined {
  if (confirmPwd === '') return '确认密码不能为空'
  if (confirmPwd !== newPwd) return '确认密码必须与新密码一致'
  return undefined
}

function compact<K extends string>(errors: Record<K, string | undefined>): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {}
  for (const key of Object.keys(errors) as K[]) if (errors[key] !== undefined) out[key] = errors[key]
  return out
}

export function validateReset(form: ResetForm): Partial<Record<keyof ResetForm, string>> {
  return compact<keyof ResetForm>({
    phone: form.phone === '' ? '手机号码不能为空' : undefined,
    code: form.code === '' ? '验证码不能为空' : undefined,
    newPwd: newPasswordError(form.newPwd),
    confirmPwd: confirmError(form.newPwd, form.confirmPwd),
  })
}

export function validateChange(form: ChangeForm): Partial<Record<keyof ChangeForm, string>> {
  return compact<keyof ChangeForm>({
    oldPwd: form.oldPwd === '' ? '旧密码不能为空' : undefined,
    newPwd: newPasswordError(form.newPwd),
    confirmPwd: confirmError(form.newPwd, form.confirmPwd),
  })
}

export const RESEND_SECONDS = 30

/**
 * The code echo of the last successful code request. There is no built-in default: before any request
 * succeeds the reset sends the empty text, which the service refuses.
 */
export function nextEcho(previous: string, answer: Answer<string>): string {
  return answer.State ? (answer.data ?? '') : previous
}
