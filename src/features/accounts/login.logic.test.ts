/*
 * Follows a sign-in from the presence check, through the record sent, to the page opened
 * afterwards, and also covers the switch for the floating service button. The functions take their
 * input as arguments, so no page or network is involved.
 */
import { describe, expect, it } from 'vitest'
import { loginRecord, routeAfterLogin, serviceShowFrom, validateLogin } from './login.logic'

describe('login', () => {
  it.each([
    [
      { uid: '', pwd: '' },
      { uid: 'login.errText1', pwd: 'login.errText2' },
    ],
    [{ uid: 'a', pwd: '' }, { pwd: 'login.errText2' }],
    [{ uid: 'a', pwd: 'b' }, {}],
  ])('validates %j', (form, errors) => {
    expect(validateLogin(form)).toEqual(errors)
  })

  it('sends the account as Uid and as Phone', () => {
    expect(loginRecord({ uid: '13800138000', pwd: 'p' }, 2)).toEqual({ Shop: 2, Uid: '13800138000', Pwd: 'p', Phone: '13800138000' })
  })

  // A missing Source counts the same as an empty one, and CountryID 0 counts as no destination;
  // either gap leads to the completion page.
  it.each([
    [{ ID: 1, CountryID: 5, Source: '朋友推荐' }, 'reLaunch', '/pages/index/index'],
    [{ ID: 1, CountryID: 5, Source: '' }, 'redirectTo', '/indexSubPack/perfectTheInformation'],
    [{ ID: 1, CountryID: 5 }, 'redirectTo', '/indexSubPack/perfectTheInformation'],
    [{ ID: 1, CountryID: 0, Source: '朋友推荐' }, 'redirectTo', '/indexSubPack/perfectTheInformation'],
  ])('routes %j', (record, how, url) => {
    expect(routeAfterLogin(record)).toEqual({ how, url })
  })

  // Where a value is stored, the current state is the opposite of the result, which proves the
  // stored value wins. The two undefined rows differ only in the current state, which must come
  // back unchanged.
  it.each<[unknown, boolean, boolean]>([
    [1, false, true],
    [2, true, false],
    ['1', false, true],
    [undefined, true, true],
    [undefined, false, false],
  ])('floating service %j with %s shows %s', (stored, current, shown) => {
    expect(serviceShowFrom(stored, current)).toBe(shown)
  })
})
