/*
 * Holds the state and actions of account registration in two layers. useSignUp owns the form, the
 * invitation, the picker lists, the phone and e-mail checks and the submit; useSignUpScreen adds
 * the picker that is open, the agreement and the language redirect, and passes picks down to the
 * form. load must run before refresh, because the fetched lists are matched against the
 * invitation. Tickets from useLatest guard the awaited lists and checks, so an answer overtaken by
 * a newer request is dropped.
 */
import { computed, reactive, ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import type { SourceInfo } from '@/api/Basics'
import { AddClient, RegCer } from '@/api/Client'
import { clearInvitation, readInvitation, rememberLogin, storeInvitation, type Invitation } from '@/common/session'
import { clientShop } from '@/config'
import { languagePageUrl, needsLanguageChoice, t } from '@/locale'
import { reLaunch } from '@/platform/runtime'
import { getSystemInfoSync } from '@/platform/system'
import { useLatest } from '@/composables/useLatest'
import { reasonOf, useResultPopup } from '@/composables/useResultPopup'
import {
  addClientRecord,
  countryOfPhoneCode,
  destinationItems,
  emptyRegisterForm,
  initialCountry,
  invitationFrom,
  isSourceLocked,
  looksLikeEmail,
  osLabel,
  phoneCodeItems,
  phonePattern,
  positiveWhole,
  presetForm,
  sourceAfterLoad,
  validateRegister,
  type PickerItem,
} from './register.logic'
import { readCountries, readSources } from './profileLists'

/** The registration form: the invitation it starts from, its pickers' lists, the live checks and the submit. */
export function useSignUp() {
  const registerFormData = reactive(emptyRegisterForm())
  const invitation = reactive<Invitation>({ source: '', agentID: '', recommenderID: '', countryID: '' })
  const errors = ref<ReturnType<typeof validateRegister>>({})
  const country = ref<CountryInfo[]>([])
  const dataList = ref<PickerItem<number>[]>([])
  const code = ref<PickerItem<string>[]>([])
  const countryCode = ref('')
  const countryName = ref('')
  const sourceList = ref<SourceInfo[]>([])
  const arraySource = ref<PickerItem<string>[]>([])
  // phoneShow and emailShow turn true when the server accepted the value and its format fits as
  // well.
  const phoneShow = ref(false)
  const emailShow = ref(false)
  const osName = ref('')
  const busy = ref(false)
  const popup = useResultPopup()
  const { show, showNoAnswer } = popup
  // Depends on the form's source too, so the lock can set in later, once getSource has turned the
  // invited ID into a name.
  const sourceLocked = computed(() => isSourceLocked(invitation.source, registerFormData.source))
  const recommenderLocked = computed(() => positiveWhole(invitation.recommenderID) !== undefined)
  // each show's lists replace the previous show's; each check kind keeps only its latest answer
  const shown = useLatest()
  // Keyed by the SignType sent to RegCer, 0 for the phone and 1 for the e-mail, so a new phone
  // check does not discard a pending e-mail answer.
  const checks = { 0: useLatest(), 1: useLatest() }

  // Combines the page's query with the stored invitation, presets the form from the result and
  // stores it again. The fields are assigned into the existing reactive object because the
  // computed locks watch that object.
  function load(query: Record<string, string>) {
    Object.assign(invitation, invitationFrom(query, readInvitation()))
    presetForm(registerFormData, invitation)
    storeInvitation(invitation)
  }

  function refresh() {
    // One ticket covers both lists: the next show outdates them together. They load side by side,
    // and neither holds up the page.
    const ticket = shown.next()
    void getDataList(ticket)
    void getSource(ticket)
    osName.value = osLabel(getSystemInfoSync().platform)
  }

  async function getDataList(ticket: number) {
    // Emptied before the request, so the pickers offer nothing from the previous show while the
    // new list is on its way.
    dataList.value = []
    code.value = []
    try {
      const list = await readCountries({ Page: 1, PageCount: 1000 })
      if (!shown.isCurrent(ticket) || !list || list.length === 0) return
      country.value = list
      dataList.value = destinationItems(list)
      code.value = phoneCodeItems(list)
      // Code, destination ID and name are set together from one country, so the three agree after
      // a load. This replaces a destination already in the form.
      const chosen = initialCountry(list, invitation.countryID)
      countryCode.value = chosen.countryCode
      registerFormData.countryID = chosen.countryID
      countryName.value = chosen.countryName
    } catch {
      // The pickers stay empty; the destination rule then explains why nothing can be sent.
    }
  }

  async function getSource(ticket: number) {
    arraySource.value = []
    try {
      const list = await readSources()
      if (!shown.isCurrent(ticket) || !list || list.length === 0) return
      sourceList.value = list
      // Worked out from the new list, the invited ID and the current value. With an invitation
      // source of '1' and a list entry { ID: 1, Name: '朋友推荐' } the form receives '朋友推荐'.
      registerFormData.source = sourceAfterLoad(list, invitation.source, registerFormData.source)
      // The form keeps the source's name, not its ID, so the name serves as both value and text.
      arraySource.value = list.map((s) => ({ value: s.Name, text: s.Name }))
    } catch {
      // No sources: the source rule blocks the registration unless an invitation preset one.
    }
  }

  /** A committed change of the phone code, the phone or the e-mail: the destination follows the phone code. */
  async function getRegCer(type: 0 | 1, text: string) {
    // Until the countries have loaded there is no match, and the function ends without changing
    // the destination or asking the server.
    const match = countryOfPhoneCode(country.value, countryCode.value)
    if (!match) return
    // Set before the server answers, so the destination follows even if the check fails. Code '66'
    // in a list with Thailand (ID 5, Code 66) gives countryID 5 and the name '泰国'.
    registerFormData.countryID = match.ID
    countryName.value = match.Name
    const ticket = checks[type].next()
    let accepted = false
    try {
      const answer = await RegCer({ SignType: type, Phone: text, Email: text })
      accepted = answer.State
    } catch {
      // A failed call counts as not accepted, so the mark goes out instead of keeping the result
      // for an earlier text.
      accepted = false
    }
    // While a check was under way the user may have committed another value; its newer ticket
    // makes this answer void.
    if (!checks[type].isCurrent(ticket)) return
    // A country without a usable pattern yields undefined here, which becomes false: the phone is
    // then not marked as good even if the server accepted it.
    if (type === 0) phoneShow.value = accepted && !!phonePattern(match)?.test(text)
    else emailShow.value = accepted && looksLikeEmail(text)
  }

  // Sets the destination alone and leaves the phone code untouched. An ID that is not in the list
  // is still stored, with an empty name.
  function countryChange(id: number) {
    registerFormData.countryID = id
    countryName.value = country.value.find((c) => c.ID === id)?.Name ?? ''
  }

  async function submit(agreed: boolean) {
    if (busy.value) return
    // Checked before the fields, so a submit without the agreement leaves the field errors as they
    // were.
    if (!agreed) {
      show(t('errTitle3'), t('register.errText2'), 'error')
      return
    }
    // The whole error object is replaced, so messages for fields corrected since the last try
    // disappear.
    errors.value = validateRegister(registerFormData, country.value, countryCode.value)
    if (Object.keys(errors.value).length > 0) return
    const record = addClientRecord(registerFormData, countryCode.value, osName.value, clientShop)
    // Set with no await since the check at the top, so a second tap cannot get in between and
    // register twice.
    busy.value = true
    try {
      let answer
      try {
        answer = await AddClient(record)
      } catch {
        showNoAnswer()
        return
      }
      // The invitation is spent once the server has answered, even with a refusal. Without an
      // answer the function has already returned, and the invitation is kept for another try.
      clearInvitation()
      if (answer.State) {
        // Uses the values of the record that was sent, since the form may have been edited while
        // the call was running.
        await rememberLogin(record.Uid as string, record.PassWord)
        show(t('register.successTitle'), t('register.successText'), 'success', '/indexSubPack/login')
      } else {
        show(t('register.errTitle'), reasonOf(answer.MsgText), 'error')
      }
    } finally {
      // Runs after the early return for a missing answer too, so the button does not stay blocked.
      busy.value = false
    }
  }

  return {
    registerFormData,
    errors,
    dataList,
    code,
    countryCode,
    countryName,
    arraySource,
    phoneShow,
    emailShow,
    busy,
    popup,
    sourceLocked,
    recommenderLocked,
    load,
    refresh,
    getRegCer,
    countryChange,
    submit,
  }
}

/**
 * The screen adds '' to these kinds for "no picker open", so two pickers can never be open
 * together.
 */
type PickerKind = 'code' | 'source' | 'country'

/**
 * The registration screen: the form, the one picker it opens at a time (phone code, source or destination), the
 * terms to agree to, and a first show that asks for a language before anything else.
 */
export function useSignUpScreen() {
  const registration = useSignUp()
  const { registerFormData, code, countryCode, arraySource, dataList, sourceLocked, getRegCer, countryChange } = registration
  const ordinance = ref(false)
  const picker = ref<'' | PickerKind>('')

  function loaded(query: Record<string, string>) {
    registration.load(query)
  }

  function showed() {
    // Returns before refresh, so no list is fetched for a page that is about to be replaced.
    if (needsLanguageChoice()) {
      reLaunch({ url: languagePageUrl('/indexSubPack/register') })
      return
    }
    registration.refresh()
  }

  function onPick(kind: PickerKind, value: unknown) {
    picker.value = ''
    if (kind === 'code') {
      // Has to come before getRegCer, which reads countryCode to find the country and the phone
      // pattern to test with.
      countryCode.value = String(value)
      void getRegCer(0, registerFormData.phone)
    } else if (kind === 'source') {
      registerFormData.source = String(value)
    } else {
      countryChange(Number(value))
    }
  }

  function confirmPick({ selectedValues }: { selectedValues: unknown[] }) {
    // The pickers have a single column, so the first selected value is the pick. With no picker
    // open a late confirm is ignored.
    if (picker.value !== '') onPick(picker.value, selectedValues[0])
  }

  function openPicker(kind: PickerKind) {
    // A source fixed by an invitation cannot be changed, so the request to open its picker is
    // dropped.
    if (kind === 'source' && sourceLocked.value) return
    picker.value = kind
  }

  // Follows the open kind, so a list that arrives while its picker is open appears at once; a
  // closed picker has no columns.
  const pickerColumns = computed(() =>
    picker.value === 'code' ? code.value : picker.value === 'source' ? arraySource.value : picker.value === 'country' ? dataList.value : [],
  )
  const pickerTitle = computed(() =>
    picker.value === 'code' ? t('login.ckPhone') : picker.value === 'source' ? t('register.ckSource1') : t('register.ckCountry'),
  )

  function ordinanceCheck() {
    ordinance.value = !ordinance.value
  }

  function submit() {
    return registration.submit(ordinance.value)
  }

  // The spread comes first so that the screen's own submit, which takes no argument and passes the
  // ticked state on, replaces the form's submit(agreed).
  return {
    ...registration,
    ordinance,
    picker,
    pickerColumns,
    pickerTitle,
    loaded,
    showed,
    confirmPick,
    openPicker,
    ordinanceCheck,
    submit,
  }
}
