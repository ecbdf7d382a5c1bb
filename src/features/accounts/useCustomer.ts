import { ref } from 'vue'
import { GetClientInfoByID, type ClientInfo, type ClientInfoAnswer } from '@/api/Client'
import { getClientInfo, loggedInClient } from '@/common/session'
import { useLatest } from '@/composables/useLatest'

/** The customer record read afresh, with the partner figures that come beside it. */
export interface CustomerRead {
  client: ClientInfo
  figures: ClientInfoAnswer
}

/**
 * Reads customer `id`. Undefined when the service refused or its answer held no record; rejects with the
 * request failure when no answer came, so the caller decides what the user is told.
 */
export async function readCustomer(id: number): Promise<CustomerRead | undefined> {
  const answer = await GetClientInfoByID({ ID: id })
  const client = answer.data?.ClientInfo
  if (!answer.State || !client || typeof client !== 'object') return undefined
  return { client, figures: answer.data ?? {} }
}

/**
 * The signed-in customer of a page: `stored` is the session's record as the page last read it, `customer`
 * the record as the service last answered. `refresh` reads it afresh; only the newest read's answer is kept,
 * and a read that was refused or got no answer leaves what the page shows.
 */
export function useCustomer() {
  const stored = ref<ClientInfo | undefined>(getClientInfo())
  const customer = ref<ClientInfo>()
  const figures = ref<ClientInfoAnswer>({})
  const latest = useLatest()

  /** The stored customer when signed in (an `ID` above 0), else undefined; re-read from storage. */
  function signedIn(): ClientInfo | undefined {
    stored.value = getClientInfo()
    return loggedInClient()
  }

  /** Reads the stored customer afresh; resolves the new record, or undefined when nothing changed. */
  async function refresh(id = Number(stored.value?.ID)): Promise<ClientInfo | undefined> {
    if (!(id > 0)) return undefined
    let read: CustomerRead | undefined
    const ticket = latest.next()
    try {
      read = await readCustomer(id)
    } catch {
      return undefined
    }
    if (!latest.isCurrent(ticket) || !read) return undefined
    customer.value = read.client
    figures.value = read.figures
    return read.client
  }

  return { stored, customer, figures, signedIn, refresh }
}
