import type { OverlayProps } from 'vant'
import { appText } from '@/locale'

/**
 * `:overlay-props="closingOverlay()"` on a popup that closes when its overlay is tapped: Vant draws that overlay
 * as a button with no name. The overlay hands whatever is not one of its props to its root element, which
 * Vant's type for these props does not tell, hence the cast.
 */
export function closingOverlay(): Partial<OverlayProps> {
  return { 'aria-label': appText('action.close') } as Partial<OverlayProps>
}
