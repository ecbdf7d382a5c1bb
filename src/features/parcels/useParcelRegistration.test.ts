/*
 * Takes the registration composable through its possible endings, once with cards and once with a
 * batch. The module mocks stay fixed and look up `service` on each call, so a test steers them by
 * replacing its send functions or its listed numbers. `filled` opens a page and types into the
 * form, `registerNow` sends, and the tests then compare the popup, the text left in the form and
 * the submitting flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'
import type { BillCodeInfo, PredictionLog } from '@/api/Order'
import { writeStored } from '@/common/stored'

type Send = (record: PredictionLog) => Promise<Answer<unknown>>

const placed: Send = () => Promise.resolve(acceptedAnswer(undefined))
/** What the service makes of each registration sent, and the tracking numbers its parcel list holds. */
const service: { card: Send; batch: Send; listed: string[] } = { card: placed, batch: placed, listed: [] }

vi.mock('@/api/Order', () => ({
  // Reads `service.card` at call time; passing the function itself would pin the first one and
  // ignore a test's replacement.
  AddPredictionLog: (record: PredictionLog) => service.card(record),
  BatchAddPredictionLogAny: (record: PredictionLog) => service.batch(record),
  // Returns the listed numbers whatever the query asks for, so matching them with the ones sent is
  // left to the code under test.
  GetBillCode: () => Promise.resolve(acceptedAnswer({ BillCodeInfo: service.listed.map((BillCode) => ({ BillCode }) as BillCodeInfo) })),
}))
vi.mock('@/api/Basics', () => ({ GetGoodsType: () => Promise.resolve(acceptedAnswer({ GoodsTypeInfo: [{ ID: 1, Name: '普货' }] })) }))
vi.mock('@/api/AddressBase', () => ({ GetCountry: () => Promise.resolve(acceptedAnswer({ CountryInfo: [] })) }))
vi.mock('@/features/accounts/useCustomer', () => ({
  readCustomer: () => Promise.resolve({ client: { ID: 1001, CountryID: 0 }, figures: {} }),
}))
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))

const { useParcelRegistration } = await import('./useParcelRegistration')

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const refusing =
  (MsgText: string): Send =>
  () =>
    Promise.resolve(refusedAnswer(MsgText))
/** Refuses the one tracking number, registers the others. */
const refusingOnly =
  (code: string, MsgText: string): Send =>
  (record) =>
    record.BillCode === code ? refusing(MsgText)(record) : placed(record)
/**
 * Without the `unsent` mark the request may have reached the service, so the outcome is open and
 * the parcel list has to be asked.
 */
const noAnswer: Send = () => Promise.reject({ errMsg: 'request:fail timeout' })
/**
 * The mark says nothing reached the service, so this is a plain error with no need to look in the
 * parcel list.
 */
const neverLeft: Send = () => Promise.reject({ errMsg: 'request:fail offline', unsent: true })

/** A registration page with its forms filled: one card per tracking number, or the batch's lines. */
async function filled(batch: boolean, codes: string[]) {
  const page = effectScope().run(() => useParcelRegistration())!
  page.open()
  // Lets the reads started by `open` finish before the forms are typed into.
  await settle()
  page.isBatch.value = batch
  // A batch keeps its numbers in one field, one per line. Cards are copies of the first card, so
  // they keep what `open` put there.
  if (batch) Object.assign(page.formData.value, { BillCode: codes.join('\n'), GoodsName: '书' })
  else page.formList.value = codes.map((BillCode) => ({ ...page.formList.value[0], BillCode, GoodsName: '书' }))
  return page
}

/**
 * Reads both forms back as the same newline-joined text, so one expectation serves both: '' after
 * a reset, the numbers when the form is kept.
 */
const typed = (page: Awaited<ReturnType<typeof filled>>) =>
  page.isBatch.value ? page.formData.value.BillCode : page.formList.value.map((card) => card.BillCode).join('\n')

beforeEach(() => {
  service.card = placed
  service.batch = placed
  service.listed = []
  localStorage.clear()
  writeStored('ClinetInfo', { ID: 1001 } as never)
})

// each row its own tracking numbers: a number whose outcome was unknown stays marked beyond its page
describe.each([
  { form: 'a card', batch: false, send: 'card' as const },
  { form: 'a batch', batch: true, send: 'batch' as const },
])('registering $form', ({ batch, send }) => {
  // Row 1 gives 'CARD1' for cards and 'BATCH1' for a batch, so the two forms never share a number.
  const code = (n: number) => `${send.toUpperCase()}${n}`

  it.each([
    { n: 1, road: 'registered', answer: () => placed, listed: false, title: 'registration.success', type: 'prediction', kept: false },
    {
      n: 2,
      road: 'refused',
      answer: () => refusing('快递单号格式错误'),
      listed: false,
      title: 'registration.registration2',
      type: 'error',
      kept: true,
    },
    {
      n: 3,
      road: 'with no answer, then found in the parcel list',
      // The send fails just as in the next row; the parcel list alone turns this one into a
      // success and empties the form.
      answer: () => noAnswer,
      listed: true,
      title: 'registration.success',
      type: 'prediction',
      kept: false,
    },
    {
      n: 4,
      road: 'with no answer and not in the parcel list yet',
      // The popup's type is 'success' although nothing is confirmed, so the title and the kept
      // form are what tell this ending from a registration.
      answer: () => noAnswer,
      listed: false,
      title: 'outcome.title',
      type: 'success',
      kept: true,
    },
    {
      n: 5,
      road: 'never sent',
      // A request that never left cannot have registered anything, hence an error; the title
      // differs between the two forms.
      answer: () => neverLeft,
      listed: false,
      title: batch ? 'registration.error' : 'errTitle2',
      type: 'error',
      kept: true,
    },
  ])('$road: the popup says $title', async ({ n, answer, listed, title, type, kept }) => {
    const codes = [code(n)]
    const page = await filled(batch, codes)
    service[send] = answer()
    if (listed) service.listed = codes
    page.registerNow()
    // One turn covers the send and, when no answer came, the list read after it, because the mocks
    // settle through promises alone.
    await settle()
    expect({ title: page.result.title, type: page.result.type }).toEqual({ title, type })
    expect(typed(page)).toBe(kept ? codes.join('\n') : '')
    expect(page.submitting.value).toBe(false)
  })

  it('a number the service already holds is a refusal, unless its last send had no answer', async () => {
    const first = await filled(batch, [code(100)])
    // The same refusal is given twice in this test, and only the number's history differs. Here no
    // earlier send was left open, so it counts as a refusal.
    service[send] = refusing(`快递单号${code(100)}已登记`)
    first.registerNow()
    await settle()
    expect(first.result.title).toBe('registration.registration2')

    // This send leaves the number marked as having an unknown outcome.
    service[send] = noAnswer
    first.registerNow()
    await settle()
    expect(first.result.title).toBe('outcome.title')
    // the popup leads to the parcel list; the customer comes back and sends the same number again
    const again = await filled(batch, [code(100)])
    // The marked number is now refused as already held and also appears in the list, so the
    // earlier send is taken to have succeeded.
    service[send] = refusing(`快递单号${code(100)}已登记`)
    service.listed = [code(100)]
    again.registerNow()
    await settle()
    expect(again.result.title).toBe('registration.success')
  })
})

it('one refused card among registered ones is a refusal, with the service reason', async () => {
  const page = await filled(false, ['SF1', 'SF2'])
  service.card = refusingOnly('SF2', '快递单号SF2格式错误')
  page.registerNow()
  await settle()
  expect(page.result).toMatchObject({ title: 'registration.registration2', text: '快递单号SF2格式错误', type: 'error' })
  // The forms are emptied only when no card was refused, so SF1 stays beside SF2.
  expect(typed(page)).toBe('SF1\nSF2')
})
