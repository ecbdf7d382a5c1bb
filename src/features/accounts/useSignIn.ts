import { ref } from 'vue'
import { ClientLogin, type ClientInfo, type ClientLoginRecord } from '@/api/Client'
import { APPLET_LOGIN_FLAG, rememberLogin, saveLogin } from '@/common/session'
import { removeStored } from '@/common/stored'
import { clientShop } from '@/config'
import { t } from '@/locale'
import { reLaunch, redirectTo } from '@/platform/runtime'
import { reasonOf, useResultPopup } from '@/composables/useResultPopup'
import { loginRecord, routeAfterLogin, validateLogin, type FieldErrors, type LoginForm } from './login.logic'

/**
 * What a sign-in answered: the customer and the session token, or undefined when it was refused or lacked
 * either (a customer without a session would look signed in while every call is refused).
 */
export async function signInAnswer(record: ClientLoginRecord): Promise<{ client: ClientInfo; token: string } | undefined> {
  const answer = await ClientLogin(record)
  const client = answer.data?.ClientInfo
  if (!answer.State || !client || !answer.token) return undefined
  return { client, token: answer.token }
}

/** Home for a complete profile, the completion page otherwise; the mini-program mark goes once the page is left. */
export async function leaveAfterSignIn(record: ClientInfo): Promise<void> {
  const next = routeAfterLogin(record)
  const go = next.how === 'reLaunch' ? reLaunch({ url: next.url }) : redirectTo({ url: next.url })
  await go.catch(() => undefined)
  removeStored(APPLET_LOGIN_FLAG)
}

/** The login form's submit: the checks, the call, the session and the way on, each failure in the page's popup. */
export function useSignIn() {
  const errors = ref<FieldErrors<keyof LoginForm>>({})
  const busy = ref(false)
  const popup = useResultPopup()
  const { show, showNoAnswer } = popup

  async function submit(form: LoginForm, agreed: boolean) {
    if (busy.value) return
    if (!agreed) {
      show('操作失败', '请阅读并勾选底部协议', 'error')
      return
    }
    errors.value = validateLogin(form)
    if (Object.keys(errors.value).length > 0) return
    const typed = { uid: form.uid, pwd: form.pwd }
    // Busy until the page has been left, so a second tap cannot sign in twice while the session is written.
    busy.value = true
    try {
      let answer
      try {
        answer = await ClientLogin(loginRecord(typed, clientShop))
      } catch {
        showNoAnswer()
        return
      }
      const record = answer.State ? answer.data?.ClientInfo : undefined
      if (!answer.State || !record || !answer.token) {
        show(t('login.errTitle'), reasonOf(answer.MsgText), 'error')
        return
      }
      await rememberLogin(typed.uid, typed.pwd)
      await saveLogin(record, answer.token)
      await leaveAfterSignIn(record)
    } finally {
      busy.value = false
    }
  }

  return { errors, busy, popup, submit }
}
