/*
 * Checks the plain functions behind the address book and the address form, with no page mounted
 * and no request sent. The first group covers what a tab lists, the order of rows, where adding
 * leads and which rows can be chosen. The second fills form objects and follows them through
 * loading, agent choice, validation and the building of a save record. The last passes such a
 * record through a snapshot and a later reading of the book to decide whether a save went through.
 */
import { describe, expect, it } from 'vitest'
import type { CountryInfo } from '@/api/AddressBase'
import type { ClientAddressInfo } from '@/api/Client'
import { addTarget, canChoose, listTypeOf, newestFirst } from './deliveryAddress.logic'
import {
  applyAgent,
  emptyForm,
  failingFields,
  formFromAddress,
  replaceForm,
  saveCarriedOut,
  saveRecord,
  snapshotOf,
} from './addAddress.logic'

/**
 * The optional flags stay unset unless a case passes them, so by default a country asks for no
 * post code, e-mail or card.
 */
const country = (over: Partial<CountryInfo>): CountryInfo => ({ ID: 5, Name: 'X', Code: 60, SimpleCode: 'MY', ...over })

describe('address book', () => {
  // Tabs may arrive as text, so '4' gives 4, while 'x' becomes NaN and falls back to 0. Tab 6
  // shares the list of type 2.
  it.each([
    [6, 2],
    [3, 3],
    [0, 0],
    ['x', 0],
    ['4', 4],
  ])('tab %j lists type %i', (tab, type) => {
    expect(listTypeOf(tab)).toBe(type)
  })

  it('lists newest first', () => {
    // The older row comes first, so returning the input order would fail. The texts compare
    // character by character and differ first at the month, "03" against "01".
    const rows = [
      { ID: 1, CreateTime: '2024-01-02 10:00:00' },
      { ID: 2, CreateTime: '2024-03-01 09:00:00' },
    ] as ClientAddressInfo[]
    expect(newestFirst(rows).map((r) => r.ID)).toEqual([2, 1])
  })

  // Value is given both as text and as a number, because an entry must be found by its numeric
  // value in either form.
  const dict = [
    { Key: '送货上门', Value: '2' },
    { Key: '智能柜', Value: 3 },
    { Key: '顺丰到付上门', Value: 6 },
  ]
  // Tab 4 has no entry in the dictionary, so it takes the fallback that keeps its own type in the
  // form's address. Tab 6 has one, yet opens the form with type 2.
  it.each([
    [2, '/indexSubPack/addAddress?Type=2'],
    [3, '/mineSubPack/agentQuery?type=3'],
    [6, '/indexSubPack/addAddress?Type=2'],
    [4, '/indexSubPack/addAddress?Type=4'],
  ])('adding on tab %i opens %s', (type, url) => {
    expect(addTarget(dict, type)).toBe(url)
  })

  it('takes only audited addresses in chooser mode', () => {
    expect(canChoose({ Check: 0 })).toBe(false)
    expect(canChoose({ Check: 1 })).toBe(true)
    expect(canChoose({ Check: 2 })).toBe(true)
  })
})

describe('address form', () => {
  it('gives a pickup-point address five ids and a home address four', () => {
    const base = { ID: 8, Country: 2, Province: 3, City: 4, Area: 5, Agent: 1 } as ClientAddressInfo
    expect(formFromAddress({ ...base, Type: 1 }).areaName).toEqual([2, 3, 4, 5, 1])
    // Type 2 is what drops the fifth id; a zero agent under another type would still be appended
    // as 0.
    expect(formFromAddress({ ...base, Type: 2, Agent: 0 }).areaName).toEqual([2, 3, 4, 5])
  })

  it.each([
    ['a row without its customer', undefined, 1004],
    ['a row naming another customer', 77, 1004],
  ])('an edited address keeps the signed-in customer: %s', (_l, rowClient, client) => {
    // The customer must already be on the form, since replaceForm reads it before deleting the
    // keys. 1004 then wins over both a missing customer and 77, while the typed name gives way to
    // the loaded one.
    const form = { ...emptyForm(), Client: 1004, Person: 'typed' }
    replaceForm(form, {
      ID: 8,
      Type: 2,
      Country: 2,
      Province: 3,
      City: 4,
      Area: 5,
      Agent: 0,
      Person: 'Lan',
      Client: rowClient,
    } as ClientAddressInfo)
    expect(form).toMatchObject({ ID: 8, Client: client, Person: 'Lan', areaName: [2, 3, 4, 5] })
  })

  it('takes the type from the chosen agent whatever the form was opened with', () => {
    const form = emptyForm()
    // A type differing from the expected one is set first, so the check fails if applyAgent leaves
    // it alone. Agent kind 3 must turn it into 4.
    form.Type = 1
    // City and agent share the id 7 on purpose: ids are told apart by their position in the path,
    // so 7 appears twice in it.
    applyAgent(form, { ID: 7, Name: '深水埗顺丰站', Address: '长沙湾道150号', AgentType: 3, Country: 3, Province: 5, City: 7, Area: 12 })
    expect(form).toMatchObject({ Type: 4, Agent: 7, Address: '长沙湾道150号', areaName: [3, 5, 7, 12, 7] })
  })

  // The expected lists are compared in order, which pins the screen order too. Zero-width
  // characters count as blank, a flag of 0 demands nothing, and '123' fails a six-digit pattern.
  // The pattern '[' does not compile, so 'abc' is accepted as if the country had none.
  it.each([
    ['nothing filled', {}, undefined, ['Person', 'Phone', 'areaName', 'Address']],
    [
      'nothing visible filled',
      { Person: '\u200B', Phone: '\u2060\uFEFF', areaName: [5], Address: ' \u200D\u200C ' },
      undefined,
      ['Person', 'Phone', 'Address'],
    ],
    [
      'country extra fields',
      { Person: 'a', Phone: '1', areaName: [5], Address: 'x' },
      country({ ZipCode: 1, Email: 0, CardNo: 1 }),
      ['PostCode', 'Card'],
    ],
    [
      'card against pattern',
      { Person: 'a', Phone: '1', areaName: [5], Address: 'x', Card: '123' },
      country({ CardNo: 1, RegexCardNo: '^\\d{6}$' }),
      ['Card'],
    ],
    ['card without pattern', { Person: 'a', Phone: '1', areaName: [5], Address: 'x', Card: 'anything' }, country({ CardNo: 1 }), []],
    [
      'broken pattern counts as absent',
      { Person: 'a', Phone: '1', areaName: [5], Address: 'x', Card: 'abc' },
      country({ CardNo: 1, RegexCardNo: '[' }),
      [],
    ],
    ['e-mail shown', { Person: 'a', Phone: '1', areaName: [5], Address: 'x' }, country({ Email: 1 }), ['Email']],
  ])('%s', (_l, fill, c, fields) => {
    expect(failingFields({ ...emptyForm(), ...fill }, c)).toEqual(fields)
  })

  it('builds the request from a copy: the form and its picker path stay as they were', () => {
    // The path is filled so that clearing it in the record would show up here if the form's own
    // array were touched.
    const form = { ...emptyForm(), ID: 0, Person: 'a', areaName: [2, 3, 4, 5] }
    const record = saveRecord(form)
    expect(record.areaName).toBe('')
    expect(form.areaName).toEqual([2, 3, 4, 5])
    // An id above 0 makes this an edit, so the audit state 1 must be reset to 0.
    const edited = saveRecord({ ...form, ID: 9, Check: 1 })
    expect(edited).toMatchObject({ ID: 9, Check: 0, areaName: '' })
  })
})

describe('reading back an address save whose outcome is unknown', () => {
  // Post code, e-mail and card are left out: a row then lacks them while a sent record has them as
  // empty texts, and the comparison must treat both alike.
  const home = { Type: 2, Country: 5, Province: 1, City: 2, Area: 3, Agent: 0, Person: '林晓', Phone: '0123', Address: '街道 1 号' }
  const row = (ID: number, over: Partial<ClientAddressInfo> = {}) => ({ ID, Client: 1001, Check: 0, ...home, ...over }) as ClientAddressInfo
  const sent = (ID: number, over: Partial<ClientAddressInfo> = {}) => saveRecord({ ...emptyForm(), ...home, ID, ...over })

  // With one book [4] before and after, a new address gives false, since id 4 was already known.
  // An edit of 4 with the same contents gives undefined, because the snapshot marks it as already
  // held.
  it.each([
    // a new address: only an id the book did not hold before, holding what was sent, shows it saved
    ['a new id holding what was sent', [row(4)], [row(4), row(9)], sent(0), true],
    ['an earlier identical address and no new id', [row(4)], [row(4)], sent(0), false],
    ['a new id holding something else', [row(4)], [row(4), row(9, { Person: '别人' })], sent(0), false],
    // an edit: the address holding what was sent where it did not before
    ['an edit now held', [row(4, { Person: '旧名' })], [row(4)], sent(4), true],
    ['an edit not held', [row(4, { Person: '旧名' })], [row(4, { Person: '旧名' })], sent(4), false],
    ['an edit that changed nothing', [row(4)], [row(4)], sent(4), undefined],
    ['an edited address gone from the book', [row(4, { Person: '旧名' })], [], sent(4), undefined],
  ] as const)('%s: %s', (_case, before, after, record, expected) => {
    // The same record goes into the snapshot and the later comparison, as both must judge against
    // what was sent. The spreads turn the readonly tuples made by "as const" into plain arrays.
    expect(saveCarriedOut(snapshotOf([...before], record), [...after], record)).toBe(expected)
  })

  it('cannot tell without a snapshot of the book from before the save', () => {
    // Row 9 matches what was sent, but without the earlier ids nothing shows that it is new.
    expect(saveCarriedOut(undefined, [row(9)], sent(0))).toBeUndefined()
  })
})
