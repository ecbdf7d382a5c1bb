import type { StyleValue } from 'vue'

/** Options of the general prompt dialog; every field is optional and falls back to the dialog's default. */
export interface PopupOptions {
  success?: () => void
  cancel?: () => void
  headerStyle?: StyleValue
  showTitle?: boolean
  title?: string
  showCancel?: boolean
  titleStyle?: StyleValue
  popUpWindowStyle?: StyleValue
  imageUrl?: string
  /** in responsive pixels: 750 span the screen width */
  imageWidth?: number | string
  imageHeight?: number | string
  redDotText?: string
  bigText?: string
  bigTextStyle?: StyleValue
  smallText?: string
  smallTextStyle?: StyleValue
  cancelText?: string
  sureText?: string
}

/** A dialog that `$openPopUp` put on screen. */
export interface PopupHandle {
  readonly el: HTMLElement
  /** the dialog's own button action: 1 confirms, 0 cancels; either removes it first */
  closePopUp(choice: 0 | 1): void
}

export type OpenPopUp = (options?: PopupOptions) => PopupHandle | undefined
export type ClosePopUp = () => void

/** Responsive pixels to a CSS length of the screen width. */
export function rpx(value: number | string): string {
  const n = Number(value)
  return `${Number.isFinite(n) ? (n * 100) / 750 : 0}vw`
}
