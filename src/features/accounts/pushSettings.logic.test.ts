/*
 * Checks the push settings in both directions, from stored text to configuration and back, and
 * then the contact details that go with them. The text comparisons are exact, so key order matters
 * as much as the values.
 */
import { describe, expect, it } from 'vitest'
import { buildConfigText, contactEdit, defaultPushConfig, parseConfigText, whatsappNumberFails } from './pushSettings.logic'

/**
 * Doubles as the expected output for the start values and as the base from which the parsing rows
 * derive their variants.
 */
const FULL =
  '{"EmailIsOpen":true,"WhatsappIsOpen":true,"EmailNotice":{"Warehousing":true,"Status":true,"Information":true},"WhatsappNotice":{"Warehousing":true,"Status":true,"Information":true}}'

describe('push configuration', () => {
  it('writes every flag of the start values in the fixed order, without white space or backslash', () => {
    expect(buildConfigText(defaultPushConfig())).toBe(FULL)
  })

  // The readable rows switch EmailIsOpen to false, so a result of false can only come from the
  // text: the defaults have true, and a failed parse gives undefined.
  it.each<[string, string, boolean | undefined]>([
    ['plain JSON', FULL.replace('"EmailIsOpen":true', '"EmailIsOpen":false'), false],
    ['one leading backslash', '\\' + FULL.replace('"EmailIsOpen":true', '"EmailIsOpen":false'), false],
    ['a later backslash stays and breaks it', '\\' + FULL.replace('"Status"', '\\"Status"'), undefined],
    ['empty text', '', undefined],
    ['garbage', '{"EmailIsOpen":', undefined],
  ])('parses %s', (_label, text, emailOpen) => {
    expect(parseConfigText(text)?.EmailIsOpen).toBe(emailOpen)
  })

  it('writes a notice object from the service back in its own key order', () => {
    // Information comes first here, unlike in the start values. The parsed notice object is passed
    // on as it is, so JSON.stringify keeps that order.
    const text =
      '{"EmailIsOpen":true,"WhatsappIsOpen":false,"EmailNotice":{"Information":false,"Warehousing":true,"Status":true},"WhatsappNotice":{"Warehousing":true,"Status":true,"Information":true}}'
    expect(buildConfigText(parseConfigText(text)!)).toBe(text)
  })

  // The pattern wants eight digits starting with 6, 8 or 9, so '12' misses and '61234567' fits.
  // The text '([' does not compile as an expression and is treated like no pattern, so the number
  // passes.
  it.each<[unknown, boolean, string, boolean]>([
    ['^[689]\\d{7}$', true, '12', true],
    ['^[689]\\d{7}$', true, '61234567', false],
    ['^[689]\\d{7}$', false, '12', false],
    ['^[689]\\d{7}$', true, '', false],
    [null, true, '12', false],
    ['([', true, '12', false],
  ])('pattern %j, channel %s, number %j fails: %s', (regex, on, phone, fails) => {
    expect(whatsappNumberFails(regex, on, phone)).toBe(fails)
  })

  it('replaces the contact only where the channel is on and text is typed', () => {
    // contactEdit writes into the record it is given and returns it, hence a fresh literal for
    // each call. With the e-mail channel off, the typed address is ignored and 'a' stays.
    expect(contactEdit({ Email: 'a', Phone: 'b' }, { EmailIsOpen: false, WhatsappIsOpen: true }, 'new@x.y', '6123')).toEqual({
      Email: 'a',
      Phone: '6123',
    })
    expect(contactEdit({ Email: 'a', Phone: 'b' }, { EmailIsOpen: true, WhatsappIsOpen: true }, '', '')).toEqual({ Email: 'a', Phone: 'b' })
  })
})
