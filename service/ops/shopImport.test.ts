// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createService, type ServiceHandle } from '../core/server'
import { domains } from './index'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const API = '/h5/mtop.cainiao.ld.detail.tradeid.ordercode.mailno.rescode.get/1.0/'

let service: ServiceHandle
beforeAll(async () => {
  // the fixture shopping sites are pages of their own: the service needs no rows for them
  service = await createService({ port: 0, domains, rows: {} })
})
afterAll(() => service.close())

async function loggedInToken(): Promise<string> {
  const res = await fetch(`${service.url}/olist/index.html?isNew=false`, { headers: { cookie: 'fx_tb_login=1' } })
  const cookie = res.headers.get('set-cookie') ?? ''
  return /_m_h5_tk=([^;]+)/.exec(cookie)![1]
}

function waybillQuery(token: string, tradeId: string, appKey = '27138456', signWith = token) {
  const data = JSON.stringify({ tradeId, mailNo: '', orderCode: '', extParams: '{}' })
  const t = String(Date.now())
  const sign = md5(`${signWith.split('_')[0]}&${t}&${appKey}&${data}`)
  return fetch(`${service.url}${API}?appKey=${appKey}&t=${t}&sign=${sign}&data=${encodeURIComponent(data)}`, {
    headers: { cookie: `_m_h5_tk=${token}` },
  }).then((r) => r.json() as Promise<{ ret: string[]; data: { detailViewList?: Array<{ mailNo: string }> } }>)
}

describe('fixture shopping sites', () => {
  it('sends a fresh web view to the login page, and the login back into the site only', async () => {
    const list = await fetch(`${service.url}/olist/index.html?isNew=false`, { redirect: 'manual' })
    expect(list.status).toBe(302)
    expect(list.headers.get('location')).toContain('/member/login.htm?redirectURL=')
    for (const target of ['//evil.example/', '/\\evil.example/', 'https://evil.example/', 'javascript:alert(1)']) {
      const away = await fetch(`${service.url}/member/login.do?redirectURL=${encodeURIComponent(target)}`, { redirect: 'manual' })
      expect(away.headers.get('location')).toBe('/olist/index.html?isNew=false')
    }
    const back = await fetch(`${service.url}/member/login.do?redirectURL=${encodeURIComponent('/olist/index.html?tab=2')}`, {
      redirect: 'manual',
    })
    expect(back.headers.get('location')).toBe('/olist/index.html?tab=2')
  })

  it('answers a signed logistics query and refuses a wrong signature or key', async () => {
    const token = await loggedInToken()
    const good = await waybillQuery(token, '3318840021754012')
    expect(good.ret[0]).toBe('SUCCESS::调用成功')
    expect(good.data.detailViewList?.[0].mailNo).toBe('YT8841200031571')
    expect((await waybillQuery(token, '3318840021754012', '11111111')).ret[0]).not.toBe('SUCCESS::调用成功')
    expect((await waybillQuery(token, '3318840021754012', '27138456', 'other_1')).ret[0]).not.toBe('SUCCESS::调用成功')
    expect((await waybillQuery(token, '3318840021754014')).ret[0]).not.toBe('SUCCESS::调用成功')
  })

  it('gives every page the web view stand-in', async () => {
    const page = await (await fetch(`${service.url}/orders.html`)).text()
    expect(page).toContain('<script src="/__shop/webview.js"></script>')
    const shim = await (await fetch(`${service.url}/__shop/webview.js`)).text()
    expect(shim).toContain('event.source !== window.parent')
  })
})
