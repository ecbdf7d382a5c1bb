import { ref } from 'vue'
import { AddClient, GetPhoneNumber, GetWxCode2Session, type ClientInfo } from '@/api/Client'
import { APPLET_LOGIN_FLAG, TOKEN_KEY, saveClientInfo } from '@/common/session'
import { writeStored } from '@/common/stored'
import { clientShop } from '@/config'
import { storedShop } from '@/features/foundation/appConfig'
import { t } from '@/locale'
import { reasonOf, useResultPopup } from '@/composables/useResultPopup'
import { AUTO_SOURCE, hasLinkedCustomer, randomPassword, sexFromGender, wechat, type PhoneShare } from './appletLogin.logic'
import { leaveAfterSignIn, signInAnswer } from './useSignIn'

/**
 * The mini-program sign-in: the WeChat session at each show, then the phone button's answer signs in the
 * linked customer or registers a new one and signs it in.
 */
export function useAppletSignIn() {
  const isCk = ref(false)
  const sessionKey = ref('')
  const tempClient = ref<ClientInfo | undefined>()
  const qvToken = ref('')
  const wxClinet = ref({ url: '', name: '', sex: '', phone: '' })
  const popup = useResultPopup()
  const { show, showNoAnswer } = popup

  function markOpen() {
    writeStored(APPLET_LOGIN_FLAG, true)
  }

  async function iswxlogin() {
    const code = await wechat()
      .login()
      .catch(() => undefined)
    if (!code) return
    const info = await wechat()
      .userInfo()
      .catch(() => undefined)
    if (!info) return
    wxClinet.value = { ...wxClinet.value, name: info.nickName, url: info.avatarUrl, sex: sexFromGender(info.gender) }
    await wxLogin(code)
  }

  async function wxLogin(code: string) {
    sessionKey.value = ''
    tempClient.value = undefined
    try {
      const answer = await GetWxCode2Session({ code })
      if (!answer.State) {
        show(t('errTitle2'), reasonOf(answer.MsgText), 'error')
        return
      }
      sessionKey.value = answer.data?.SessionKey ?? ''
      tempClient.value = answer.data?.ClientInfo
      qvToken.value = answer.token ?? ''
    } catch {
      showNoAnswer()
    }
  }

  // One sign-in or registration at a time: a refused phone registers under a time Uid, so a second quick
  // answer of the button would make a second account.
  let finishing = false

  /** The phone button's answer, from the WeChat shell. */
  async function getPhoneNumber(share: PhoneShare) {
    if (finishing) return
    finishing = true
    try {
      await answerPhone(share)
    } finally {
      finishing = false
    }
  }

  async function answerPhone(share: PhoneShare) {
    if (!isCk.value) {
      show(t('errTitle3'), t('register.errText2'), 'error')
      return
    }
    // Without a WeChat session (a browser, or a sign-in that failed) there is nobody to sign in or register.
    if (!tempClient.value) return
    if (share.errMsg !== 'getPhoneNumber:ok') {
      await finish()
      return
    }
    if (
      !(await wechat()
        .checkSession()
        .catch(() => false))
    )
      return
    let phone = ''
    try {
      const answer = await GetPhoneNumber({ aesIv: share.iv ?? '', encryptedData: share.encryptedData ?? '', sessionKey: sessionKey.value })
      phone = answer.data ?? ''
    } catch {
      return
    }
    if (!phone) return
    wxClinet.value = { ...wxClinet.value, phone }
    await finish()
  }

  function finish() {
    return hasLinkedCustomer(tempClient.value) ? finishLinked() : wxAutoRes()
  }

  async function finishLinked() {
    // A linked customer without a session token is nobody signed in: nothing is stored and the page stays.
    if (!qvToken.value) return
    writeStored(TOKEN_KEY, qvToken.value)
    if (Number(storedShop().IsWeChatLogin) !== 1 || !tempClient.value) return
    await saveClientInfo(tempClient.value)
    await isNewUser(tempClient.value)
  }

  async function wxAutoRes() {
    const uid = wxClinet.value.phone !== '' ? wxClinet.value.phone : Date.now()
    // A password of its own for this account, used once for the login below and then forgotten.
    const password = randomPassword()
    try {
      const answer = await AddClient({
        PassWord: password,
        Uid: uid,
        Source: AUTO_SOURCE,
        Sex: wxClinet.value.sex,
        Name: wxClinet.value.name,
        Phone: wxClinet.value.phone,
        PlatForm: 1,
        Shop: clientShop,
        IsFinance: false,
        MiniOpenId: String(tempClient.value?.MiniOpenId ?? ''),
        WxUnionId: String(tempClient.value?.WxUnionId ?? ''),
      })
      if (!answer.State) {
        show(t('errTitle2'), reasonOf(answer.MsgText), 'error')
        return
      }
    } catch {
      return
    }
    await login(String(uid), password)
  }

  async function login(uid: string, password: string) {
    try {
      const signedIn = await signInAnswer({ Shop: clientShop, Uid: uid, Pwd: password, Phone: wxClinet.value.phone })
      // A refusal, or an answer without a session, leaves the page as it is.
      if (!signedIn) return
      writeStored(TOKEN_KEY, signedIn.token)
      await saveClientInfo(signedIn.client)
      await isNewUser(signedIn.client)
    } catch {
      // Nothing is shown; the page stays.
    }
  }

  async function isNewUser(record: ClientInfo) {
    writeStored(APPLET_LOGIN_FLAG, false)
    await leaveAfterSignIn(record)
  }

  return { isCk, popup, markOpen, iswxlogin, getPhoneNumber }
}
