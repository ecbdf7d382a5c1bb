/**
 * Kept only for the recharge and offline-transfer pages until they import from `@/features/wallet/walletCommon`
 * (and read customers through `readCustomer`); the wallet's own pages no longer use this file.
 */
import type { Answer } from '@/common/request'
import type { ClientInfo, ClientInfoAnswer } from '@/api/Client'
import type { ShopInfo } from '@/api/Basics'

export { loggedInClient, picture, storedShop } from '@/features/wallet/walletCommon'

export type ShopRecord = Partial<ShopInfo>

/** The list `key` of an accepted answer; undefined for a refusal or an answer without that list. */
export function answerList<T>(answer: Answer<unknown>, key: string): T[] | undefined {
  if (!answer.State || !answer.data || typeof answer.data !== 'object') return undefined
  const list = (answer.data as Record<string, unknown>)[key]
  return Array.isArray(list) ? (list as T[]) : undefined
}

/** `ClientInfo` and the partner figures of an accepted "/Client/GetClientInfoByID" answer. */
export function clientAnswer(answer: Answer<ClientInfoAnswer>): { client: ClientInfo; figures: ClientInfoAnswer } | undefined {
  const client = answer.State ? answer.data?.ClientInfo : undefined
  if (!client || typeof client !== 'object') return undefined
  return { client, figures: answer.data ?? {} }
}
