/*
 * Checks how a client record becomes an editable form and how the edited form is laid back over
 * the same record. The first case runs that round trip, the next covers the refusals, and the rest
 * cover the picture fallback, date splitting and birthday rules. The calls are plain functions on
 * literal input, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import type { CountryInfo } from '@/api/AddressBase'
import {
  dateParts,
  defaultBirthdayParts,
  editedRecord,
  emptyClientForm,
  formFromRecord,
  headPicture,
  setsBirthdayForGood,
} from './clientInfo.logic'

const countries = [{ ID: 3, Name: '香港', Code: 852, SimpleCode: 'HK' }] as CountryInfo[]

describe('client information', () => {
  it('fills the form from the record and sends it back with the form applied', () => {
    const loaded = {
      ID: 1001,
      Uid: 'u',
      Name: 'n',
      Sex: '女',
      Phone: 'p',
      BirthdayDate: '',
      CountryName: '香港',
      Source: 's(APP-web)',
      Email: 'e',
      Money: 5,
    }
    const form = formFromRecord(loaded)
    expect(form).toEqual({
      uid: 'u',
      name: 'n',
      sex: '女',
      phone: 'p',
      birthday: '',
      countryName: '香港',
      source: 's(APP-web)',
      email: 'e',
    })
    const sent = editedRecord(loaded, { ...form, name: '', phone: '', birthday: '1990-01-02' }, countries)
    // The loaded record has no CountryID: 3 comes from looking up 香港 by name. ID and Money, which
    // the form does not carry, survive through the spread, and the cleared name and phone go out
    // as empty text instead of falling back to the loaded values.
    expect(sent).toEqual({ ...loaded, Name: '', Phone: '', BirthdayDate: '1990-01-02', CountryID: 3 })
  })

  it('sends nothing when the destination is not in the loaded list or no record has loaded', () => {
    expect(editedRecord({ ID: 1 }, { ...formFromRecord({ ID: 1 }), countryName: '火星' }, countries)).toBeUndefined()
    // This form names a listed country, so the missing record alone causes the refusal.
    expect(editedRecord(undefined, formFromRecord({ ID: 1, CountryName: '香港' }), countries)).toBeUndefined()
  })

  it('shows long.png for a record without picture', () => {
    expect(headPicture({ ID: 1, Image: null }, 'http://img/')).toBe('http://img/long.png')
    expect(headPicture({ ID: 1, Image: 'http://x/a.png' }, 'http://img/')).toBe('http://x/a.png')
    expect(dateParts('1992-05-18')).toEqual(['1992', '05', '18'])
    expect(dateParts('')).toEqual([])
  })

  // Date months count from 0, so the second row is 29 February 2024. February 1994 has 28 days,
  // and the smaller of 29 and 28 gives '28'.
  it.each([
    [new Date(2027, 0, 1), ['1997', '01', '01']],
    [new Date(2024, 1, 29), ['1994', '02', '28']],
    [new Date(2026, 11, 31), ['1996', '12', '31']],
  ])('opens the birthday picker on %s at the same day 30 years before', (today, parts) => {
    expect(defaultBirthdayParts(today)).toEqual(parts)
  })

  it.each([
    [false, '1990-01-02', true],
    [false, '', false],
    [true, '1990-01-02', false],
  ])('with the birthday locked %s and %j picked, the save asks first: %s', (locked, birthday, asks) => {
    expect(setsBirthdayForGood(locked, { ...emptyClientForm(), birthday })).toBe(asks)
  })
})
