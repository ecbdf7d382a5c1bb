/*
 * Checks the hand-off to the payment page in two halves. The link builder is imported and called
 * directly, while the page's script and form are read from disk and run against the test document.
 * The script is evaluated once before the tests, and each test that runs it gets a fresh form.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { payViewLink } from './PayMiddle.logic'

interface PayViewApi {
  FIELDS: string[]
  findData(search: string): string | null
  readPayModel(raw: string): Record<string, unknown> | null
  gatewayAction(settings: unknown): string | null
  run(doc: Document, search: string, settings: unknown): boolean
}

const file = (name: string) => join(process.cwd(), 'public/hybrid/html', name)
const settings = { host: 'https://checkout.payment-gateway.example', pageId: '3f2b8c1e-9d4a-4b7e-8f61-2a5c7d9e0b13' }
let PayView: PayViewApi

beforeAll(() => {
  // The flag is set before the script is evaluated, so the script can see it while it runs. `new
  // Function` keeps the script's own declarations local, which is why the API is picked up from
  // `window`.
  const w = window as unknown as { PAY_VIEW_MANUAL: boolean; PayView: PayViewApi }
  w.PAY_VIEW_MANUAL = true
  new Function(readFileSync(file('PayView.js'), 'utf8'))()
  PayView = w.PayView
})

function page(): Document {
  const html = readFileSync(file('PayView.html'), 'utf8')
  // The 7 is the length of `</form>`, so the slice keeps the closing tag. Assigning it replaces
  // the form an earlier test filled.
  document.body.innerHTML = html.slice(html.indexOf('<form'), html.indexOf('</form>') + 7)
  return document
}

const data = (model: unknown) => encodeURIComponent(JSON.stringify({ PayModel: model }))

describe('payment hand-off page', () => {
  it('passes data on exactly as it arrived, and nothing without it', () => {
    expect(payViewLink('%7B%22a%22%3A1%7D')).toBe('hybrid/html/PayView.html?data=%7B%22a%22%3A1%7D')
    expect(payViewLink(undefined)).toBe('')
  })

  // The parameter name must match whole: `metadata=abc` ends in `data=abc` and still gives null.
  it.each([
    ['data=abc', 'abc'],
    ['?x=1&data=abc&y=2', 'abc'],
    ['?metadata=abc', null],
    ['?x=1&olddata=abc', null],
    ['', null],
  ])('finds data in %s', (search, found) => {
    expect(PayView.findData(search)).toBe(found)
  })

  it('fills the twelve fields in form order and presses submit; a missing field posts empty', () => {
    const doc = page()
    let submitted = false
    // Cancelling the event stops the test document from navigating. A bare `form.submit()` fires
    // no submit event, so the flag also proves how the form was sent.
    doc.forms.namedItem('payment')!.addEventListener('submit', (e) => {
      e.preventDefault()
      submitted = true
    })
    const model = { amount: '12.30', currency: 'HKD', merchant_reference: 'VM1', sign: 'a'.repeat(128), subject: '订单 "1"' }
    expect(PayView.run(doc, `?data=${data(model)}`, settings)).toBe(true)
    const form = doc.forms.namedItem('payment') as HTMLFormElement
    const names = [...form.querySelectorAll('input')].map((i) => i.name)
    expect(names).toEqual(PayView.FIELDS)
    expect(form.action).toBe('https://checkout.payment-gateway.example/app/page/3f2b8c1e-9d4a-4b7e-8f61-2a5c7d9e0b13')
    expect((form.elements.namedItem('subject') as HTMLInputElement).value).toBe('订单 "1"')
    expect((form.elements.namedItem('customer_email') as HTMLInputElement).value).toBe('')
    expect(submitted).toBe(true)
  })

  // `%E4%B8` is two bytes of a three-byte UTF-8 character, so decoding it throws.
  it.each([
    ['not JSON', '?data=%7Bbroken', settings],
    ['without PayModel', `?data=${encodeURIComponent('{"x":1}')}`, settings],
    ['a malformed escape', '?data=%E4%B8', settings],
    ['settings not https', `?data=${data({ amount: '1' })}`, { ...settings, host: 'http://checkout.example' }],
  ])('%s leaves the page blank and posts nothing', (_name, search, conf) => {
    expect(PayView.run(page(), search, conf)).toBe(false)
  })
})
