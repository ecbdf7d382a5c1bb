/*
 * Covers the chat address built for a customer and device, and the filters that decide which
 * origins and messages count.
 */
import { describe, expect, it } from 'vitest'
import { buildChatUrl, chatRequestOf, originOf } from './customer.logic'

const BASE = 'https://chat.example/wapchat.html?accessId=x&language=ZHCN'

describe('customer chat', () => {
  // Parameters are appended with `&` because `BASE` already has a query. An ID of 0 means nobody
  // is logged in, so `clientId` is left out; the brand matches in any letter case.
  it.each([
    [{ ID: 7 }, 'Xiaomi', `${BASE}&clientId=7&useJsUpload=true`],
    [{ ID: 7 }, 'HUAWEI', `${BASE}&clientId=7`],
    [{ ID: 0 }, 'xiaomi', `${BASE}&useJsUpload=true`],
    [undefined, '', BASE],
  ])('customer %j on %s', (client, brand, url) => {
    expect(buildChatUrl(BASE, client, brand)).toBe(url)
  })

  it('has no address in an edition without a chat', () => {
    expect(buildChatUrl('', { ID: 7 }, 'xiaomi')).toBe('')
  })

  it('trusts only http origins and the one request it knows', () => {
    expect(originOf(BASE)).toBe('https://chat.example')
    expect(originOf('javascript:alert(1)')).toBeUndefined()
    expect(chatRequestOf({ source: 'velmora-chat', action: 'pickImage' })).toEqual({ action: 'pickImage' })
    expect(chatRequestOf({ source: 'other', action: 'pickImage' })).toBeUndefined()
    expect(chatRequestOf('pickImage')).toBeUndefined()
  })
})
