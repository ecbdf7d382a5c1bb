import { loggedInId } from './home.logic'

/** The chat address for this customer and device; the edition's address already carries a query. */
export function buildChatUrl(base: string, client: unknown, brand: string): string {
  if (!base) return ''
  let url = base
  const id = loggedInId(client)
  if (id !== undefined) url += `&clientId=${id}`
  if (brand.toLowerCase() === 'xiaomi') url += '&useJsUpload=true'
  return url
}

export function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined
  } catch {
    return undefined
  }
}

/** What the chat's callback asks of the app; every other message from the chat is ignored. */
export interface ChatRequest {
  action: 'pickImage'
}

export function chatRequestOf(data: unknown): ChatRequest | undefined {
  if (!data || typeof data !== 'object') return undefined
  const d = data as { source?: unknown; action?: unknown }
  return d.source === 'velmora-chat' && d.action === 'pickImage' ? { action: 'pickImage' } : undefined
}
