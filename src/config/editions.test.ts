import { describe, expect, it } from 'vitest'
import { buildShopConfigList, chooseEdition } from './editions'

const list = buildShopConfigList({
  serviceHost: 'https://svc.example',
  payHost: 'https://pay.example',
  chatHost: 'https://chat.example',
  siteHost: 'https://www.example',
})

describe('edition table', () => {
  it('holds the five rows in order', () => {
    expect(list.map((r) => r.ProjuctName)).toEqual(['Korlith', 'Darneth', 'Velmora', 'Brisvane', 'Quossel'])
  })

  it('gives Velmora shop 2, the first home style and its update key', () => {
    expect(chooseEdition(list, 'Velmora')).toMatchObject({
      ShopId: 2,
      IndexStyle: 'IndexStyle1',
      UpdateAppKey: 'QvAppGx',
      PrimaryColor: '#5b009c',
    })
  })

  it('gives Quossel no chat and no pay server, and a service path', () => {
    const q = chooseEdition(list, 'Quossel')
    expect(q.CustomerUrl).toBe('')
    expect(q.RequestPayApi).toBe('')
    expect(q.RequestUrl).toBe('https://svc.example/PlatForm/AllTransfer')
  })

  it('writes the image base and pay-server base in their forms', () => {
    const v = chooseEdition(list, 'Velmora')
    expect(v.ImageUrl).toBe('https://svc.example/Content/AppImage/velmora/')
    expect(v.RequestPayApi.endsWith('/api/pay/')).toBe(true)
    expect(v.CustomerUrl).toContain('urlTitle=app%E5%BA%94%E7%94%A8&language=ZHCN')
    expect(v.AndroidPrivacyMessage.startsWith('\u3000\u3000')).toBe(true)
  })

  it('refuses a name that matches no row, letter case included', () => {
    expect(() => chooseEdition(list, 'velmora')).toThrow()
    expect(() => chooseEdition(list, 'Nowhere')).toThrow()
  })
})
