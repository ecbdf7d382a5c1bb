/**
 * What a page may call on a dialog component it holds by `ref` (the result popup `globalinteractive` has all
 * three; the pay and import popups at least `open`, so a page that only opens one holds `Pick<DialogHandle, 'open'>`).
 */
export interface DialogHandle {
  open(): void
  close(): void
  /** Closes the way the dialog's own cancel button does. */
  cancellation(): void
}
