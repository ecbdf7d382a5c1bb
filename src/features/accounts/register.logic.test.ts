/*
 * Covers registration from the invitation to the record sent. Invitation values come from the link
 * or from storage, preset the form and may lock its source; the country list then supplies the
 * phone code and pattern against which the form is validated. The fixtures are shared between the
 * groups, and cases that change a form create or spread their own copy.
 */
import { describe, expect, it } from 'vitest'
import type { CountryInfo } from '@/api/AddressBase'
import {
  addClientRecord,
  countryOfPhoneCode,
  emptyRegisterForm,
  initialCountry,
  invitationFrom,
  isSourceLocked,
  looksLikeEmail,
  phonePattern,
  positiveWhole,
  presetForm,
  presetSourceName,
  sourceAfterLoad,
  validateRegister,
} from './register.logic'

/**
 * The last two entries matter for their patterns: 澳门 has none, and the one of 坏模式 does not
 * compile. Both must behave as if no pattern were given.
 */
const countries: CountryInfo[] = [
  { ID: 1, Name: '中国', Code: 86, SimpleCode: 'CN', RegexPhone: '^1[3-9]\\d{9}$' },
  { ID: 3, Name: '香港', Code: 852, SimpleCode: 'HK', RegexPhone: '^[4-9]\\d{7}$' },
  { ID: 7, Name: '澳门', Code: 853, SimpleCode: 'MO' },
  { ID: 8, Name: '坏模式', Code: 999, SimpleCode: 'XX', RegexPhone: '([' },
]
/**
 * An invitation with nothing set; it serves as empty storage, and its type describes the stored
 * and expected values in the table below.
 */
const none = { source: '', agentID: '', recommenderID: '', countryID: '' }

describe('invitation parameters', () => {
  // The third row has an empty query, so each value must come from storage. In the last row the
  // final escape is cut short, which makes decodeURIComponent throw; the raw text is expected back
  // instead of an error.
  it.each<[string, Record<string, string>, typeof none, typeof none]>([
    [
      'the link wins over storage',
      { RegisterSource: '2', AgentID: '1003', RecommenderID: '1004', countryID: '3' },
      { source: '1', agentID: '9', recommenderID: '9', countryID: '1' },
      { source: '2', agentID: '1003', recommenderID: '1004', countryID: '3' },
    ],
    [
      'the agent is the referrer when none is given',
      { AgentID: '1003' },
      none,
      { source: '', agentID: '1003', recommenderID: '1003', countryID: '' },
    ],
    [
      'a relaunch without query reads storage',
      {},
      { source: '2', agentID: '1003', recommenderID: '1003', countryID: '3' },
      { source: '2', agentID: '1003', recommenderID: '1003', countryID: '3' },
    ],
    ['raw values are decoded', { RecommenderID: '%31%30%30%33' }, none, { source: '', agentID: '', recommenderID: '1003', countryID: '' }],
    [
      'a malformed escape stays as it came',
      { RecommenderID: '%E0%A4%A' },
      none,
      { source: '', agentID: '', recommenderID: '%E0%A4%A', countryID: '' },
    ],
  ])('%s', (_label, query, stored, expected) => {
    expect(invitationFrom(query, stored)).toEqual(expected)
  })

  // Number() alone would read '0x10' as 16 and '1e3' as 1000, and parseInt would read '12abc' as
  // 12. These rows demand plain digits, with surrounding spaces tolerated and zero excluded.
  it.each<[unknown, number | undefined]>([
    ['1003', 1003],
    [1003, 1003],
    [' 12 ', 12],
    ['0', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['', undefined],
    [undefined, undefined],
    [2.5, undefined],
  ])('positiveWhole(%j) is %j', (value, expected) => {
    expect(positiveWhole(value)).toBe(expected)
  })

  it('presets the form, keeping a source id until the names arrive', () => {
    const form = emptyRegisterForm()
    // presetForm fills the form passed in. The country becomes the number 3, while source, agent
    // and referrer stay text, even when they are no number.
    presetForm(form, { source: '2', agentID: 'abc', recommenderID: 'abc', countryID: '3' })
    expect(form).toMatchObject({ source: '2', agentID: 'abc', recommender: 'abc', countryID: 3 })
    expect(presetSourceName([{ ID: 2, Name: '搜索引擎' }], '2')).toBe('搜索引擎')
    // Empty text means that a preset was given but is not listed, whereas undefined below means
    // that there was no preset. Callers need the difference to know whether to clear the source.
    expect(presetSourceName([{ ID: 2, Name: '搜索引擎' }], '9')).toBe('')
    expect(presetSourceName([{ ID: 2, Name: '搜索引擎' }], '')).toBeUndefined()
  })
})

describe('the source lock of an invitation', () => {
  // The lock needs both a whole-number preset and a source in the form. Before the names arrive
  // the form still holds the id '2', which already locks it; an emptied source opens the list
  // again, so the customer is not stuck without a choice.
  it.each<[string, string, string, boolean]>([
    ['a preset whose names have not arrived', '2', '2', true],
    ['a preset naming a listed source', '2', '搜索引擎', true],
    ['a preset naming no listed source, so the list stays open', '9', '', false],
    ['no preset', '', '朋友推荐', false],
    ['a preset that is no whole number', 'abc', '', false],
  ])('%s', (_label, invited, formSource, locked) => {
    expect(isSourceLocked(invited, formSource)).toBe(locked)
  })

  const sources = [
    { ID: 2, Name: '搜索引擎' },
    { ID: 4, Name: '朋友推荐' },
  ]
  // The lists can load more than once. In the third row the form no longer holds the invited id
  // '9' but a picked name, so a later load must leave it alone.
  it.each<[string, string, string, string]>([
    ['a listed preset shows its name', '2', '2', '搜索引擎'],
    ['an unlisted preset empties the id', '9', '9', ''],
    ['a source picked after an unlisted preset survives the next show', '9', '朋友推荐', '朋友推荐'],
    ['without a preset the chosen source stays', '', '朋友推荐', '朋友推荐'],
  ])('%s', (_label, invited, formSource, after) => {
    expect(sourceAfterLoad(sources, invited, formSource)).toBe(after)
  })
})

describe('countries and phone codes', () => {
  it('starts on the invited country, else on the first code without destination', () => {
    expect(initialCountry(countries, '3')).toEqual({ countryCode: '+852', countryID: 3, countryName: '香港' })
    // ID 42 is not listed, so the phone code falls back to the first country, +86, but the
    // destination stays 0 and must still be chosen.
    expect(initialCountry(countries, '42')).toEqual({ countryCode: '+86', countryID: 0, countryName: '' })
    expect(initialCountry([], '3')).toEqual({ countryCode: '', countryID: 0, countryName: '' })
  })

  it('finds the country of a phone code and treats a broken pattern as none', () => {
    expect(countryOfPhoneCode(countries, '+853')?.ID).toBe(7)
    expect(countryOfPhoneCode(countries, '+1')).toBeUndefined()
    expect(phonePattern(countries[3])).toBeUndefined()
    expect(phonePattern(countries[2])).toBeUndefined()
    expect(phonePattern(countries[0])?.test('13800138000')).toBe(true)
  })

  // The failing rows lack a dot after the @, contain a space, or have nothing before the @.
  it.each([
    ['a@b.c', true],
    ['name@mail.example', true],
    ['a@bc', false],
    ['a b@c.d', false],
    ['@b.c', false],
  ])('the e-mail mark for %s is %s', (text, ok) => {
    expect(looksLikeEmail(text)).toBe(ok)
  })
})

describe('registration checks', () => {
  // Passes each check under +86: the phone has 11 digits starting with 13. The rows below override
  // single fields, so an error can be traced to the field changed.
  const valid = { ...emptyRegisterForm(), phone: '13512345678', pwd: 'x', source: '朋友推荐', countryID: 1 }

  // The phone is judged by the chosen code, not by the destination: '51234567' misses the +86
  // pattern but fits the one of +852, though countryID stays 1 in both rows. Codes with no usable
  // pattern accept even 'abc'. An empty phone gives the not-empty message, not the pattern one.
  it.each<[string, Partial<typeof valid>, string, Record<string, string>]>([
    ['a valid form', {}, '+86', {}],
    [
      'an empty form',
      { phone: '', pwd: '', source: '', countryID: 0 },
      '+86',
      { phone: 'login.errText1', pwd: 'login.errText2', source: 'register.ckSource', countryID: 'chargesRulers.ckCuntry' },
    ],
    ['a phone failing the chosen code only', { phone: '51234567' }, '+86', { phone: 'register.errText3' }],
    ['the same phone under its own code', { phone: '51234567' }, '+852', {}],
    ['a code without pattern', { phone: 'abc' }, '+853', {}],
    ['a code whose pattern is broken', { phone: 'abc' }, '+999', {}],
    ['an unknown code', { phone: 'abc' }, '+1', {}],
    ['a bad e-mail', { email: 'a@b' }, '+86', { email: 'register.errText1' }],
  ])('%s', (_label, change, code, errors) => {
    expect(validateRegister({ ...valid, ...change }, countries, code)).toEqual(errors)
  })

  it('builds the record with whole numbers only', () => {
    // The bare phone serves as Uid and Name, while Phone carries the code and a space before it.
    // The suffix is appended to the source, and the referrer 'abc' becomes 0 while the agent
    // '1003' becomes a number.
    const record = addClientRecord({ ...valid, recommender: 'abc', agentID: '1003', email: '' }, '+86', '(APP-web)', 2)
    expect(record).toEqual({
      Uid: '13512345678',
      Name: '13512345678',
      Phone: '+86 13512345678',
      PassWord: 'x',
      Recommender: 0,
      Source: '朋友推荐(APP-web)',
      Sex: '男',
      Email: '',
      Shop: 2,
      CountryID: 1,
      MiniOpenId: '',
      WxUnionId: '',
      AgentID: 1003,
    })
    // Partly numeric text is not cut down to its leading digits: '1.5' and '7x' give 0, not 1 and
    // 7.
    expect(addClientRecord({ ...valid, recommender: '1.5', agentID: '7x' }, '+86', '', 2)).toMatchObject({ Recommender: 0, AgentID: 0 })
  })
})
