import type { ClientInfo } from '@/api/Client'
import { readClientInfo, saveClientInfo } from '@/common/session'
import { navigateTo } from '@/platform/runtime'
import { readCustomer } from './useCustomer'

/** The stored customer of a page that needs one; without one the login page opens and undefined comes back. */
export async function storedCustomerOrLogin(): Promise<ClientInfo | undefined> {
  const stored = await readClientInfo()
  if (!stored) navigateTo({ url: '/indexSubPack/login' })
  return stored
}

/**
 * After an edit the session's record is read afresh and stored; a refusal leaves the stored one. Resolves
 * false when no answer came, so the page can say so.
 */
export async function restoreCustomer(id: number): Promise<boolean> {
  try {
    const read = await readCustomer(id)
    if (read) await saveClientInfo(read.client)
    return true
  } catch {
    return false
  }
}
