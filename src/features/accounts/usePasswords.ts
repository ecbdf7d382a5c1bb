/*
 * Changes or resets a customer's password, both through the same steps: the form is checked,
 * errors for the page are set, one request goes out while busy is true, and the popup tells the
 * outcome. The change needs the stored customer, so refresh has to run before submit. The reset
 * needs getCode first, because save sends back the echo that getCode kept, together with the code
 * the user typed.
 */
import { onBeforeUnmount, reactive, ref } from 'vue'
import { GetEmailVerificationCode, ModifyClientPassWord, RetrieveClientPassWord, type ClientInfo } from '@/api/Client'
import { readClientInfo } from '@/common/session'
import { navigateTo } from '@/platform/runtime'
import { reasonOf, useResultPopup } from '@/composables/useResultPopup'
import { RESEND_SECONDS, nextEcho, validateChange, validateReset, type ChangeForm, type ResetForm } from './password.logic'

/** The signed-in customer's password change; the success popup leads to a new login. */
export function usePasswordChange() {
  const resFormData = reactive<ChangeForm>({ oldPwd: '', newPwd: '', confirmPwd: '' })
  const errors = ref<ReturnType<typeof validateChange>>({})
  const client = ref<ClientInfo | undefined>()
  const busy = ref(false)
  const popup = useResultPopup()
  const { show } = popup

  async function refresh() {
    client.value = await readClientInfo()
  }

  async function submit() {
    if (busy.value) return
    errors.value = validateChange(resFormData)
    // An empty object means no errors; any key in it stops the change here, before busy is set and
    // before a request goes out.
    if (Object.keys(errors.value).length > 0) return
    // Also taken when refresh has not finished yet, since client is undefined until then.
    if (!client.value) {
      navigateTo({ url: '/indexSubPack/login' })
      return
    }
    busy.value = true
    try {
      const answer = await ModifyClientPassWord({
        ID: Number(client.value.ID),
        OriginalPassWord: resFormData.oldPwd,
        PassWord: resFormData.newPwd,
      })
      if (answer.State) show('修改成功', '密码已修改，将前往重新登录', 'success', '/indexSubPack/login')
      else show('修改失败', reasonOf(answer.MsgText), 'error')
    } catch {
      show('异常错误', '', 'error')
    } finally {
      busy.value = false
    }
  }

  return { resFormData, errors, busy, popup, refresh, submit }
}

/** The forgotten-password reset: an e-mailed code (with its resend countdown) and the new password. */
export function usePasswordReset() {
  const findFormData = reactive<ResetForm>({ phone: '', code: '', newPwd: '', confirmPwd: '' })
  const errors = ref<ReturnType<typeof validateReset>>({})
  // The echo of the last successful code request; empty until one succeeds, so no code is ever built in.
  const phoneCode = ref('')
  const start = ref(false)
  const seconds = ref(RESEND_SECONDS)
  const busy = ref(false)
  const popup = useResultPopup()
  const { show } = popup
  let timer: ReturnType<typeof setInterval> | undefined

  function timeup() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    start.value = false
  }

  function startCountdown() {
    start.value = true
    seconds.value = RESEND_SECONDS
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) timeup()
    }, 1000)
  }

  // Without this the interval would go on ticking after the page is gone. timeup may run with no
  // countdown under way, as it checks timer first.
  onBeforeUnmount(timeup)

  async function getCode() {
    // start is both the page's flag and the lock: it is set before the request, so a second tap
    // asks for no second code, and it stays set for RESEND_SECONDS ticks even when the request
    // fails.
    if (start.value) return
    startCountdown()
    try {
      const answer = await GetEmailVerificationCode({ Phone: findFormData.phone })
      // The previous echo goes in along with the answer, so that nextEcho can keep it or replace
      // it.
      phoneCode.value = nextEcho(phoneCode.value, answer)
      if (!answer.State) show('获取失败', reasonOf(answer.MsgText), 'error')
    } catch {
      show('异常错误', '', 'error')
    }
  }

  async function save() {
    if (busy.value) return
    errors.value = validateReset(findFormData)
    if (Object.keys(errors.value).length > 0) return
    busy.value = true
    try {
      const answer = await RetrieveClientPassWord({
        Phone: findFormData.phone,
        PassWord: findFormData.newPwd,
        Code: findFormData.code,
        EncryptionCode: phoneCode.value,
      })
      if (answer.State) show('找回成功', '密码已找回，可用新密码登录', 'success', '/indexSubPack/login')
      else show('找回失败', reasonOf(answer.MsgText), 'error')
    } catch {
      show('异常错误', '', 'error')
    } finally {
      busy.value = false
    }
  }

  return { findFormData, errors, start, seconds, busy, popup, getCode, save }
}
