import { shopConfig } from '@/config'

/**
 * The edition's primary colour for a page's Vant widgets. Vant resolves its derived variables (button
 * background, switch, picker confirm) once at the document root, so overriding `--van-primary-color` on a
 * page alone leaves those in Vant's default blue: each derived variable is set beside it.
 */
export function primaryStyle(color: string = shopConfig.PrimaryColor): Record<string, string> {
  return {
    '--van-primary-color': color,
    '--van-button-primary-background': color,
    '--van-button-primary-border-color': color,
    '--van-switch-on-background': color,
    '--van-picker-confirm-action-color': color,
    '--van-checkbox-checked-icon-color': color,
  }
}
