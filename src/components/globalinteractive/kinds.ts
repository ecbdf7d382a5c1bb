/** What a button of the result popup does: `close` hides and follows the link, `cancel` only hides, `confirm` hands the choice to the page. */
export type ButtonAction = 'close' | 'cancel' | 'confirm'

export interface PopupButton {
  /** catalogue key of a fixed label, or the page's own label for the "modal" type */
  label: string
  translated: boolean
  action: ButtonAction
  grey: boolean
}

export interface PopupKind {
  picture: 'long.png' | 'error_img.png'
  rich: boolean
  buttons: PopupButton[]
}

const fixed = (label: string, action: ButtonAction, grey = false): PopupButton => ({ label, translated: true, action, grey })
const own = (label: string, action: ButtonAction, grey = false): PopupButton => ({ label, translated: false, action, grey })

/** Layout of a popup by `type`; a type this popup does not know draws as "success". */
export function popupKind(type: string, modalConfirmText: string, modalCancelText: string): PopupKind {
  switch (type) {
    case 'error':
      return { picture: 'error_img.png', rich: false, buttons: [fixed('iknow', 'close')] }
    case 'delete':
      return { picture: 'long.png', rich: false, buttons: [fixed('confirm', 'confirm'), fixed('cancel', 'cancel', true)] }
    case 'prediction':
      return {
        picture: 'long.png',
        rich: false,
        buttons: [fixed('popup.continue', 'cancel', true), fixed('popup.query', 'confirm')],
      }
    case 'modal':
      return {
        picture: 'long.png',
        rich: false,
        buttons: [own(modalCancelText, 'close', true), own(modalConfirmText, 'confirm')],
      }
    case 'info':
      return { picture: 'long.png', rich: true, buttons: [fixed('confirm', 'cancel')] }
    default:
      return { picture: 'long.png', rich: false, buttons: [fixed('iknow', 'close')] }
  }
}
