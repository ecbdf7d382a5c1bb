/** The local page loaded into the hand-off page's web view, beside the app's own document. */
export const PAY_VIEW_PAGE = 'hybrid/html/PayView.html'

/** The web view's address: the local page with `data` passed on exactly as the page received it. */
export function payViewLink(data: string | undefined): string {
  if (data === undefined) return ''
  return `${PAY_VIEW_PAGE}?data=${data}`
}
