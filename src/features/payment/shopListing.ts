/**
 * Paying through the shop's listing (pay type 3): the screen opens its `globaltaobaopayment` popup; when the
 * customer closes it, the screen's follow-up for that hand-off shows.
 */
import { startFollowUp, type PayScreen } from './payScreen'

export function shopListingClosed(screen: PayScreen): void {
  startFollowUp(screen, 'taobaoClose')
}
