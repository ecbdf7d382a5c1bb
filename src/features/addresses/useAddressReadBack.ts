import { GetClientAddress, type AddressSaveRecord, type ClientAddressInfo } from '@/api/Client'
import { reportUnknownOutcome } from '@/common/unknownOutcome'
import type { useResultPopup } from '@/composables/useResultPopup'
import { t } from '@/locale'
import { saveCarriedOut, type SaveSnapshot } from './addAddress.logic'

export const ADDRESS_BOOK = '/indexSubPack/deliveryAddress'

/** The customer's whole address book, as a read-back compares it; undefined when it cannot be read. */
export async function readBook(client: number): Promise<ClientAddressInfo[] | undefined> {
  try {
    const answer = await GetClientAddress({ Client: client, Check: -1, Type: 0, Page: 1, PageCount: 9999 })
    return answer.State ? (answer.data?.ClientAddressInfo ?? []) : undefined
  } catch {
    return undefined
  }
}

/**
 * The address saved, and the read-back of a save whose outcome is unknown against the address book as it was
 * before the save was sent. A new address stays pending until the book tells, so it is not sent twice.
 */
export function useAddressReadBack(client: () => number, result: ReturnType<typeof useResultPopup>) {
  /** A new address whose save had an unknown outcome: what was sent, and the book as it was before. */
  let pending: { sent: AddressSaveRecord; snapshot: SaveSnapshot | undefined } | undefined

  function saved() {
    pending = undefined
    result.show(t('tip'), t('saveSuccess'), 'success', ADDRESS_BOOK)
  }

  /** Without a snapshot nothing here can tell: the customer is led to the book, where the address would show. */
  function outcomeUnknown(sent: AddressSaveRecord, snapshot: SaveSnapshot | undefined) {
    // an edit sent again changes nothing more; a new address sent again would be a second one
    if (sent.ID === 0) pending = { sent, snapshot }
    return reportUnknownOutcome({
      show: (notice) => result.show(notice.title, notice.text, 'success', notice.link),
      link: snapshot ? '' : ADDRESS_BOOK,
      readBack: async () => {
        const rows = await readBook(client())
        return rows && saveCarriedOut(snapshot, rows, sent)
      },
      done: saved,
    })
  }

  /** Whether a new address whose save had an unknown outcome was settled by the book, so nothing is sent again. */
  async function settledBefore(book: ClientAddressInfo[] | undefined): Promise<boolean> {
    if (!pending) return false
    const found = book && saveCarriedOut(pending.snapshot, book, pending.sent)
    if (found) saved()
    else if (found === undefined) await outcomeUnknown(pending.sent, pending.snapshot)
    else pending = undefined
    return found !== false
  }

  return { saved, outcomeUnknown, settledBefore }
}
