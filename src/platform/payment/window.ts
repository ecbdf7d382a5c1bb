/**
 * A browser window that a payment hand-off drives. Browsers only let a page open a window in the user's tap
 * itself, while the address of a gateway page arrives later with the service's answer: so the window is
 * reserved (opened blank) in the tap and told where to go, or closed, once the answer is in.
 */
import { isWebAddress } from '../webAddress'

/** One field of a form posted into a payment window, in the order the gateway expects. */
export interface FormField {
  name: string
  value: string
}

export interface FormSpec {
  action: string
  method: string
  /** id and name of the form element */
  name: string
  acceptCharset: string
  fields: FormField[]
  /** label of the hidden submit control */
  submitLabel?: string
}

export interface PaymentWindow {
  /** false once the window is closed or could not be opened */
  readonly usable: boolean
  /** Sends the window to an http or https address; anything else is refused (false) and the window closed. */
  navigate(url: string): boolean
  /** Builds the form with DOM properties inside the window's own document and submits it. */
  submitForm(spec: FormSpec): boolean
  close(): void
}

class BrowserPaymentWindow implements PaymentWindow {
  constructor(private win: Window | null) {}

  get usable(): boolean {
    return !!this.win && !this.win.closed
  }

  private target(): Window | null {
    if (this.usable) return this.win
    // the reserved window was closed by the user (or never opened): a fresh one may still be allowed
    this.win = openBlank()
    return this.usable ? this.win : null
  }

  navigate(url: string): boolean {
    if (!isWebAddress(url)) {
      this.close()
      return false
    }
    const win = this.target()
    if (!win) return false
    win.location.href = url
    return true
  }

  submitForm(spec: FormSpec): boolean {
    if (!isWebAddress(spec.action)) {
      this.close()
      return false
    }
    const win = this.target()
    if (!win) return false
    const doc = win.document
    const form = doc.createElement('form')
    form.id = spec.name
    form.name = spec.name
    form.acceptCharset = spec.acceptCharset
    form.action = spec.action
    form.method = spec.method || 'POST'
    for (const field of spec.fields) {
      const input = doc.createElement('input')
      input.type = 'hidden'
      input.name = field.name
      input.value = field.value
      form.appendChild(input)
    }
    const submit = doc.createElement('input')
    submit.type = 'submit'
    submit.value = spec.submitLabel ?? ''
    submit.style.display = 'none'
    form.appendChild(submit)
    doc.body.appendChild(form)
    form.submit()
    return true
  }

  close(): void {
    if (this.usable) this.win?.close()
    this.win = null
  }
}

function openBlank(): Window | null {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return null
  try {
    const win = window.open('', '_blank')
    // the gateway's page must not reach back into the app's window
    if (win) win.opener = null
    return win
  } catch {
    return null
  }
}

const CLOSED_POLL_MS = 400

/**
 * Settles once the window is closed (a browser tells no event for another window's closing, so it is
 * looked at every so often); at once when it is not open.
 */
export function whenClosed(win: PaymentWindow): Promise<void> {
  return new Promise((resolve) => {
    if (!win.usable) return resolve()
    const timer = setInterval(() => {
      if (win.usable) return
      clearInterval(timer)
      resolve()
    }, CLOSED_POLL_MS)
  })
}

/** Call inside the tap handler, before anything is awaited. */
export function reservePaymentWindow(): PaymentWindow {
  return new BrowserPaymentWindow(openBlank())
}

/** A window opened when it is needed (no tap to lean on: a browser may block it). */
export function lazyPaymentWindow(): PaymentWindow {
  return new BrowserPaymentWindow(null)
}
