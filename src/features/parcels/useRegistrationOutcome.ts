import type { Refused } from '@/common/request'
import { reportUnknownOutcome } from '@/common/unknownOutcome'
import type { useResultPopup } from '@/composables/useResultPopup'
import { t } from '@/locale'
import { isAlreadyRegistered } from './registration.logic'
import { parcelsListed } from './reads'

export const PARCEL_LIST = '/mineSubPack/mypackage?index=1'

/**
 * Tracking numbers (upper case) whose registration had an unknown outcome. The popup that says so leads to
 * the parcel list, so a retry may well come from a registration page opened afresh: the numbers outlive the
 * page, in memory only, until their outcome is known.
 */
const uncertain = new Set<string>()
const keyOf = (code: string) => code.trim().toUpperCase()

/** A refusal as already registered, of a number whose last send had an unknown outcome, is that send carried out. */
export function carriedOutBefore(answer: Pick<Refused, 'MsgText'>, wasUncertain: boolean): boolean {
  return wasUncertain && isAlreadyRegistered(answer.MsgText)
}

/**
 * What the customer is told once a hand registration is answered: registered, refused, or unknown, in which
 * case the parcel list tells whether the tracking numbers were registered.
 */
export function useRegistrationOutcome(result: ReturnType<typeof useResultPopup>, customer: () => number, reset: () => void) {
  function registered(codes: string[]) {
    codes.forEach((code) => uncertain.delete(keyOf(code)))
    reset()
    result.show(t('registration.success'), t('registration.tips1'), 'prediction', '')
  }

  async function refused(answer: Pick<Refused, 'MsgText'>, codes: string[]) {
    if (
      carriedOutBefore(
        answer,
        codes.some((code) => uncertain.has(keyOf(code))),
      )
    ) {
      await outcomeUnknown(codes)
      return
    }
    codes.forEach((code) => uncertain.delete(keyOf(code)))
    result.show(t('registration.registration2'), answer.MsgText, 'error', '')
  }

  async function outcomeUnknown(codes: string[]) {
    codes.forEach((code) => uncertain.add(keyOf(code)))
    await reportUnknownOutcome({
      show: (notice) => result.show(notice.title, notice.text, 'success', notice.link),
      link: PARCEL_LIST,
      readBack: () => parcelsListed(customer(), codes),
      done: () => registered(codes),
    })
  }

  return { registered, refused, outcomeUnknown }
}
