/*
 * Holds a suggestion's text and consent and sends them as a work order. A submission passes the
 * busy check, then validation, then the request; from validation on, whatever ends it is told
 * through the one shared popup.
 */
import { ref } from 'vue'
import { AddWorkOrder } from '@/api/Order'
import { readStored } from '@/common/stored'
import { useResultPopup } from '@/composables/useResultPopup'
import { appText, t } from '@/locale'
import { suggestionError } from './help.logic'
import { loggedInId } from './home.logic'

/** The suggestion form: its text and consent, and one submission at a time, told in the result popup. */
export function useSuggestion() {
  const rem = ref('')
  const isAgree = ref(false)
  const busy = ref(false)
  const { state: popup, setPopup: bindInteractive, show } = useResultPopup()

  async function submit(): Promise<void> {
    if (busy.value) return
    const refusal = suggestionError(isAgree.value, rem.value)
    if (refusal) {
      show(t('tip'), refusal, 'error')
      return
    }
    busy.value = true
    try {
      // With no logged-in id the suggestion is still sent, under client 0.
      const client = loggedInId(readStored('ClinetInfo')) ?? 0
      const answer = await AddWorkOrder({
        TypeID: 1,
        ImageList: '',
        Client: client,
        State: 0,
        Rem: rem.value,
        DepartmentID: 3,
        PersonnelID: 0,
        Handler: 0,
      })
      if (answer.State) show('提交成功', '已成功提交建议', 'success')
      else show('提交失败', answer.MsgText || appText('failure.busy'), 'error')
    } catch {
      show('异常错误', '', 'error')
    } finally {
      // Released after success, refusal and failure alike, so the form can be submitted again.
      busy.value = false
    }
  }

  return { rem, isAgree, busy, popup, bindInteractive, submit }
}
