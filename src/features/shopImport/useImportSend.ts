import { reactive, ref, type Ref } from 'vue'
import { AddPredictionLog, type PredictionLog } from '@/api/Order'
import type { Answer, RequestFailure } from '@/common/request'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/unknownOutcome'
import { parcelsListed } from '@/features/parcels/reads'
import { carriedOutBefore } from '@/features/parcels/useRegistrationOutcome'
import { showToast } from '@/platform/ui'
import { sendOutcome, toSent, type ImportedParcel, type SendOutcome } from './registrationThirdParty.logic'

type Settled = PromiseSettledResult<Answer<unknown>>

/** The cards (by their place among those sent) whose outcome is unknown, or refused as already registered after such an outcome. */
export function doubtfulSends(places: readonly number[], settled: readonly Settled[], uncertain: ReadonlySet<number>): number[] {
  return places.flatMap((index, k) => {
    const sent = settled[k]
    if (sent.status === 'rejected') return isUnknownOutcome(sent.reason) ? [k] : []
    return !sent.value.State && carriedOutBefore(sent.value, uncertain.has(index)) ? [k] : []
  })
}

/**
 * The send of the import's cards, every card at once, each on its own; a retry after a failure sends only the
 * cards the service has not taken.
 */
export function useImportSend(
  list: Ref<ImportedParcel[]>,
  unreachable: (failure?: RequestFailure) => void,
  showPopup: (title: string, text: string, type: 'success', link: string) => void,
) {
  const submitting = ref(false)
  /** Places of the cards the service has taken: a retry after a failure sends only the others. */
  const registered = reactive(new Set<number>())
  /** Places of the cards whose last send had an unknown outcome. */
  const uncertain = new Set<number>()
  function known(index: number) {
    registered.add(index)
    uncertain.delete(index)
  }

  function tell(outcome: SendOutcome) {
    if (outcome.unreachable) unreachable(outcome.unreachable)
    else if (outcome.refused) showToast({ title: outcome.refused, icon: 'none' })
    else showPopup('登记成功', '您的包裹已完成登记', 'success', '/mineSubPack/mypackage')
  }

  async function send(places: number[], clientId: number) {
    const cards = list.value
    submitting.value = true
    try {
      // every card goes out at once; the outcome waits for the last answer
      const settled = await Promise.allSettled(
        places.map((index) => AddPredictionLog(toSent(cards[index], clientId) as unknown as PredictionLog)),
      )
      const doubtful = doubtfulSends(places, settled, uncertain)
      const plain = places.flatMap((_, k) => (doubtful.includes(k) ? [] : [k]))
      const outcome = sendOutcome(
        plain.map((k) => places[k]),
        plain.map((k) => settled[k]),
      )
      outcome.registered.forEach(known)
      if (doubtful.length === 0) return tell(outcome)
      const unsure = doubtful.map((k) => places[k])
      unsure.forEach((index) => uncertain.add(index))
      // the parcel list tells; a retry is safe all the same, as the service refuses a number twice
      await reportUnknownOutcome({
        show: (notice) => showPopup(notice.title, notice.text, 'success', notice.link),
        link: '',
        readBack: () =>
          parcelsListed(
            clientId,
            unsure.map((index) => cards[index].BillCode),
          ),
        done: () => {
          unsure.forEach(known)
          tell(outcome)
        },
      })
    } finally {
      submitting.value = false
    }
  }

  return { submitting, registered, send }
}
