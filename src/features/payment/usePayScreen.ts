import { ref } from 'vue'
import type { ShopPayType } from '@/api/Pay'
import { createPayGuard, usePayTimers, type PayScreen, type PayScreenKind, type PromptContent, type ResultContent } from './payScreen'

export interface PayScreenOptions {
  kind: PayScreenKind
  /** the pay types the screen offers, read when a member asks */
  payTypes: () => ShopPayType[]
  showResult: (content: ResultContent) => void
  closeResult?: () => void
  closePayPopup?: () => void
  /** opens the screen's "paid?" prompt; a screen without one leaves it out and is lent no prompt */
  openPrompt?: () => void
  /** what the prompt says before a hand-off has asked anything */
  promptText?: string
}

/**
 * The paying screen of a page: its timers (ended with the page), the guard that makes one tap one hand-off, the
 * "paid?" prompt's text and link, and the screen lent to the members.
 */
export function usePayScreen(options: PayScreenOptions) {
  const timers = usePayTimers()
  const guard = createPayGuard()
  const promptText = ref(options.promptText ?? '')
  const promptLink = ref('')

  function showPayStatePrompt(content: PromptContent) {
    promptText.value = content.text
    promptLink.value = content.link
    options.openPrompt?.()
    // the prompt covers the screen until it is answered, and asks whether the hand-off paid: it has ended
    guard.release()
  }

  function screen(extra: Partial<PayScreen> = {}): PayScreen {
    return {
      kind: options.kind,
      timers,
      payTypes: options.payTypes,
      showResult: options.showResult,
      ...(options.openPrompt ? { showPayStatePrompt } : {}),
      ...(options.closeResult ? { closeResult: options.closeResult } : {}),
      ...(options.closePayPopup ? { closePayPopup: options.closePayPopup } : {}),
      ...extra,
    }
  }

  return { timers, guard, promptText, promptLink, showPayStatePrompt, screen }
}
