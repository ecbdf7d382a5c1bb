import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'
import { BRIDGE_GLOBAL, type BridgeMessage } from './protocol'
import { h5Sign, Selection } from './common'
import * as taobao from './taobao'
import * as al88 from './al88'
import * as jd from './jd'
import * as pdd from './pdd'

type HappyWindow = Window & { happyDOM: { setURL(url: string): void } }
const setURL = (url: string) => (window as unknown as HappyWindow).happyDOM.setURL(url)

let posted: BridgeMessage[]
function withBridge() {
  posted = []
  Object.defineProperty(window, BRIDGE_GLOBAL, { configurable: true, value: { postMessage: (m: BridgeMessage) => posted.push(m) } })
}

beforeEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  document.body.replaceWith(document.createElement('body'))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  withBridge()
})
afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[BRIDGE_GLOBAL]
  document.cookie = '_m_h5_tk=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'
})

function tbOrder(id: string, { mark = 'https://img/TB1f.8ZFVXXXXX-x.png', items = [''] } = {}) {
  const goods = items
    .map(
      (kind, i) => `<div id="itemContain_${i}">
  <div ${kind === 'nopic' ? '' : `style="background-image: url(&quot;https://img/g${i}.png&quot;)"`}><img src="x"></div>
  <div view-name="FastTextView"><span>马克</span><span>杯</span></div>
  <div view-name="FastTextView"><span>蓝色</span></div>
  <div view-name="PriceView"><div><span>￥12</span><span>.50</span><span>9</span></div></div>
  <div view-name="TDRichTextView"><span>${kind === 'x3' ? 'x3' : '×2'}</span></div>
</div>`,
    )
    .join('')
  return `<div id="MainGroup_${id}_0"><div><div view-name="ImageView"><img src="${mark}"></div><div view-name="TextView">森屿</div></div>
${goods}<div class="tpl-wrapper orderop">op</div><div data-spm="a">x</div><div data-spm="bar">action</div></div>`
}

const box = (selector: string) => document.querySelector<HTMLInputElement>(`${selector} .order-checked-input`)!
function toggle(input: HTMLInputElement, checked: boolean) {
  input.checked = checked
  input.dispatchEvent(new Event('change', { bubbles: true }))
}

describe('Taobao script', () => {
  it('reads an order from the drawn list', () => {
    document.body.innerHTML = `<div id="root">${tbOrder('11', { items: ['', 'nopic', 'x3'] })}${tbOrder('12', { mark: 'https://img/tmall.png' })}</div>`
    const first = taobao.readOrder(document.querySelector('#MainGroup_11_0')!)
    expect(first).toMatchObject({ orderId: '11', shopName: '森屿', platform: 'TB' })
    expect(first.goods).toEqual([
      { thumb: 'https://img/g0.png', url: '', name: '马克杯', desc: '蓝色', price: '12.50', count: '2' },
      { thumb: 'https://img/g2.png', url: '', name: '马克杯', desc: '蓝色', price: '12.50', count: '3' },
    ])
    expect(taobao.readOrder(document.querySelector('#MainGroup_12_0')!).platform).toBe('TMALL')
  })

  it.each([
    ['yuan and cents in two spans', '<div><span>￥12</span><span>.50</span></div>', '12.50'],
    ['a label beside the amount', '<span>券后</span><div><span>￥12</span><span>.50</span></div>', '12.50'],
    ['no amount drawn', '<span>￥</span>', ''],
  ])('reads the price drawn as %s', (_n, priceView, price) => {
    document.body.innerHTML = `<div id="itemContain_0"><div style="background-image: url(&quot;https://img/g.png&quot;)"><img src="x"></div>
<div view-name="PriceView">${priceView}</div></div>`
    expect(taobao.readGoods(document.querySelector('#itemContain_0')!).price).toBe(price)
  })

  it('writes the waybill data text and signs it with the token cookie', async () => {
    expect(taobao.waybillData('11')).toBe(
      '{"tradeId":"11","mailNo":"","orderCode":"","extParams":"{\\"templateCardVersion\\":\\"1.0.1\\", \\"querySourceId\\": 68719484951}"}',
    )
    expect(h5Sign('tok', '1', '27138456', 'd')).toBe(md5('tok&1&27138456&d'))
    document.cookie = '_m_h5_tk=abc123_1700000000000; path=/'
    const fetcher = vi.fn(
      async (_url: string) =>
        new Response(
          JSON.stringify({
            ret: ['SUCCESS::调用成功'],
            data: { detailViewList: [{ mailNo: 'YT1', companyList: [{ companyName: '圆通' }] }] },
          }),
        ),
    )
    await expect(taobao.queryWaybill('11', fetcher as unknown as typeof fetch)).resolves.toEqual({ expressNo: 'YT1', expressName: '圆通' })
    const url = new URL(fetcher.mock.calls[0][0])
    expect([...url.searchParams.keys()].slice(0, 5)).toEqual(['jsv', 'appKey', 't', 'sign', 'v'])
    expect(url.searchParams.get('sign')).toBe(md5(`abc123&${url.searchParams.get('t')}&27138456&${taobao.waybillData('11')}`))
    expect(url.searchParams.get('data')).toBe(taobao.waybillData('11'))
  })

  it.each([
    ['no token cookie', undefined, '淘宝获取运单接口token获取失败'],
    ['a refused call', { ret: ['FAIL_SYS_TOKEN_EXOIRED::令牌过期'] }, '淘宝获取运单接口失败'],
    ['no carrier list', { ret: ['SUCCESS::调用成功'], data: { detailViewList: [{ mailNo: 'Y' }] } }, '淘宝获取运单接口失败'],
  ])('fails on %s', async (_n, answer, message) => {
    if (answer) document.cookie = '_m_h5_tk=abc_1; path=/'
    const fetcher = async () => new Response(JSON.stringify(answer))
    await expect(taobao.queryWaybill('11', fetcher as unknown as typeof fetch)).rejects.toThrow(message)
  })

  it('reports ticks with their waybill in the order the answers settle, and submits the selection', async () => {
    document.body.innerHTML = `<div id="root">${tbOrder('11')}${tbOrder('12')}</div>`
    document.cookie = '_m_h5_tk=abc_1; path=/'
    const fetcher = async (url: string) => {
      const ok = url.includes('%22tradeId%22%3A%2211%22')
      return new Response(
        JSON.stringify(
          ok
            ? { ret: ['SUCCESS::调用成功'], data: { detailViewList: [{ mailNo: 'YT11', companyList: [{ companyName: '圆通' }] }] } }
            : { ret: ['FAIL'] },
        ),
      )
    }
    const selection = taobao.startList(new Selection(), fetcher as unknown as typeof fetch)
    expect(document.querySelectorAll('.u-submit-button')).toHaveLength(1)
    expect(document.querySelector('#MainGroup_11_0 [data-spm="bar"]')).toBeNull()
    expect(document.querySelector('#MainGroup_11_0 .orderop')).toBeNull()
    toggle(box('#MainGroup_12_0'), true)
    toggle(box('#MainGroup_11_0'), true)
    await vi.waitFor(() => expect(selection.size).toBe(2))
    expect(document.querySelector('.u-submit-button')!.classList.contains('u-submit-button__active')).toBe(true)
    const ticks = posted.filter((m) => m.type === 'selectedPlatformOrderData').map((m) => m.data as Record<string, unknown>)
    expect(ticks.find((o) => o.orderId === '11')).toMatchObject({ expressNo: 'YT11', expressName: '圆通' })
    expect(ticks.find((o) => o.orderId === '12')).not.toHaveProperty('expressNo')
    ;(document.querySelector('.u-submit-button') as HTMLElement).click()
    const submitted = posted.find((m) => m.type === 'submitSelectedPlatformOrderData')!.data as Array<{ orderId: string }>
    expect(submitted.map((o) => o.orderId)).toEqual(ticks.map((o) => o.orderId))
    toggle(box('#MainGroup_11_0'), false)
    expect(posted.at(-1)).toEqual({ type: 'unSelectedPlatformOrderData', data: { orderId: '11' } })
  })

  it('keeps an order unticked while its waybill query was out unselected when the answer comes', async () => {
    document.body.innerHTML = `<div id="root">${tbOrder('11')}</div>`
    document.cookie = '_m_h5_tk=abc_1; path=/'
    let answer!: (r: Response) => void
    const fetcher = () => new Promise<Response>((resolve) => (answer = resolve))
    const selection = taobao.startList(new Selection(), fetcher as unknown as typeof fetch)
    toggle(box('#MainGroup_11_0'), true)
    toggle(box('#MainGroup_11_0'), false)
    answer(new Response(JSON.stringify({ ret: ['SUCCESS::调用成功'], data: { detailViewList: [{ mailNo: 'YT11', companyList: [] }] } })))
    await new Promise((r) => setTimeout(r, 20))
    expect(selection.size).toBe(0)
    expect(posted.map((m) => m.type)).toEqual(['unSelectedPlatformOrderData'])
  })

  it('waits on a login page and reloads once the list is drawn', () => {
    vi.useFakeTimers()
    try {
      setURL('https://main.m.taobao.com/member/login.htm')
      const reload = vi.fn()
      expect(taobao.waitForLogin(reload)).toBe(true)
      expect(posted).toEqual([{ type: 'addList', data: { code: 1002, msg: '淘宝订单注入成功' } }])
      vi.advanceTimersByTime(4000)
      expect(reload).not.toHaveBeenCalled()
      document.body.innerHTML = '<div id="root"><div class="page-container"></div></div>'
      vi.advanceTimersByTime(2000)
      expect(reload).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(6000)
      expect(reload).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('common machinery', () => {
  it('decorates orders drawn later, keeps a selected order ticked, and posts nothing without the bridge', async () => {
    delete (window as unknown as Record<string, unknown>)[BRIDGE_GLOBAL]
    document.body.innerHTML = `<div id="root"><div id="list">${tbOrder('11')}</div></div>`
    const selection = taobao.startList(new Selection(), (async () => new Response('{}')) as unknown as typeof fetch)
    toggle(box('#MainGroup_11_0'), true)
    await vi.waitFor(() => expect(selection.size).toBe(1))
    // the site redraws the order and scrolls in another
    document.querySelector('#MainGroup_11_0')!.remove()
    document.querySelector('#list')!.insertAdjacentHTML('beforeend', tbOrder('11') + tbOrder('13'))
    await vi.waitFor(() => expect(document.querySelectorAll('.order-checked-input')).toHaveLength(2))
    expect(box('#MainGroup_11_0').checked).toBe(true)
    expect(box('#MainGroup_13_0').checked).toBe(false)
    expect(document.querySelectorAll('.u-submit-button')).toHaveLength(1)
    expect(posted).toEqual([])
  })

  it('posts no submit while nothing is ticked, and moves a re-ticked order to the end', () => {
    const selection = new Selection()
    document.body.innerHTML = '<div class="u-submit-button"></div>'
    selection.add({ orderId: 1, platform: 'JD', shopName: '', goods: [] })
    selection.add({ orderId: 2, platform: 'JD', shopName: '', goods: [] })
    selection.remove(1)
    selection.add({ orderId: 1, platform: 'JD', shopName: '', goods: [] })
    expect([...selection.orders.keys()]).toEqual(['2', '1'])
    selection.remove(2)
    selection.remove(1)
    expect(document.querySelector('.u-submit-button')!.classList.contains('u-submit-button__active')).toBe(false)
  })
})

describe('1688 script', () => {
  const model = {
    id: 2093318844120551,
    sellerCompanyName: '义乌晨光',
    sumPayment: 12345,
    orderEntries: [
      {
        imageUrl: 'p.png',
        productName: '收纳盒',
        discountPrice: 990,
        quantityModel: { realAmountStr: 10 },
        specInfoModel: {
          specItems: [
            { specName: '颜色', specValue: '灰' },
            { specName: '规格', specValue: '三件' },
          ],
        },
      },
      { imageUrl: 'q.png', productName: '袋子', discountPrice: 5, quantityModel: { realAmountStr: '2' } },
    ],
  }

  it('builds the order from the model in fen', () => {
    expect(al88.toOrderRecord(model)).toEqual({
      orderId: 2093318844120551,
      platform: '1688',
      shopName: '义乌晨光',
      price: '123.45',
      goods: [
        { thumb: 'p.png', url: '', name: '收纳盒', desc: '颜色:灰; 规格:三件', price: '9.90', count: '10' },
        { thumb: 'q.png', url: '', name: '袋子', desc: '', price: '0.05', count: '2' },
      ],
    })
  })

  it('posts the signed delivery query and takes the first package', async () => {
    document.cookie = '_m_h5_tk=tk1_9; path=/'
    const fetcher = vi.fn(
      async (_url: string, _init?: RequestInit) =>
        new Response(
          JSON.stringify({
            ret: ['SUCCESS::调用成功'],
            data: {
              model: [
                { logisticsCompanyName: '申通', mailNo: 'STO1' },
                { logisticsCompanyName: '德邦', mailNo: 'DP2' },
              ],
            },
          }),
        ),
    )
    await expect(al88.queryWaybill(5, fetcher as unknown as typeof fetch)).resolves.toEqual({ expressName: '申通', expressNo: 'STO1' })
    const [url, init] = fetcher.mock.calls[0]
    expect(url).toContain('/h5/mtop.1688.deliveryorderservice.querydeliveryorderpacklist/1.0/?jsv=2.7.0&appKey=')
    expect(url).toContain('api=mtop.1688.DeliveryOrderService.queryDeliveryOrderPackList')
    expect(init).toMatchObject({
      method: 'POST',
      credentials: 'include',
      body: `data=${encodeURIComponent('{"orderId":5,"userType":"buyer"}')}`,
    })
  })
})

function fiber(el: Element, key: string, steps: number, props: Record<string, unknown>) {
  let node: Record<string, unknown> = { memoizedProps: props }
  for (let i = 0; i < steps; i++) node = { return: node }
  ;(el as unknown as Record<string, unknown>)[key] = node
}

describe('JD script', () => {
  const item = (id: string) => ({
    orderId: id,
    shopInfo: { shopName: '京选' },
    shouldPay: '199.00',
    wareInfoList: [{ imageUrl: 'i.png', wareName: '保温杯', num: 1 }],
  })

  it('ticks every drawing of the same order and reports it once', () => {
    document.body.innerHTML =
      '<div id="app"><div class="index-module__order_box___a"></div><div class="index-module__order_box___a"></div><div class="index-module__order_box___a"></div></div>'
    const boxes = document.querySelectorAll('[class*="index-module__order_box__"]')
    fiber(boxes[0], '__reactFiber$x', 3, { dataItem: item('7') })
    fiber(boxes[1], '__reactFiber$x', 3, { dataItem: item('7') })
    fiber(boxes[2], '__reactFiber$x', 3, { dataItem: item('8') })
    jd.startList()
    const inputs = document.querySelectorAll<HTMLInputElement>('.order-checked-input')
    toggle(inputs[0], true)
    expect(inputs[1].checked).toBe(true)
    expect(inputs[2].checked).toBe(false)
    expect(posted.filter((m) => m.type === 'selectedPlatformOrderData')).toEqual([
      {
        type: 'selectedPlatformOrderData',
        data: {
          orderId: '7',
          platform: 'JD',
          shopName: '京选',
          price: '199.00',
          goods: [{ thumb: 'i.png', url: '', name: '保温杯', desc: '', price: '', count: '1' }],
        },
      },
    ])
  })

  it.each([
    ['京东快递 JDX0001', { expressName: '京东快递', expressNo: 'JDX0001' }],
    ['京东快递', { expressName: '京东快递', expressNo: undefined }],
    [undefined, { expressName: undefined, expressNo: undefined }],
  ])('reads the carrier line %s', (line, answer) => {
    document.body.innerHTML = '<div id="app"><div class="index-module__details___q"></div></div>'
    const summaryList = line ? [{ extraInfo: { id: 'carrierWay' }, content: line }] : [{ extraInfo: { id: 'other' }, content: 'x' }]
    fiber(document.querySelector('[class*="index-module__details___"]')!, '__reactFiber$y', 3, {
      value: [{}, { orderCommonVo: { orderId: 9 }, summaryList }],
    })
    expect(jd.readWaybill()).toEqual({ orderId: 9, ...answer })
  })

  it('answers the time-out first and still posts a reading that comes later', async () => {
    vi.useFakeTimers()
    try {
      document.body.innerHTML = '<div id="app"></div>'
      jd.startDetail()
      vi.advanceTimersByTime(5000)
      expect(posted).toEqual([{ type: 'getJDExpressInfoError', data: { message: '获取快递单号超时' } }])
      const details = document.createElement('div')
      details.className = 'index-module__details___q'
      fiber(details, '__reactFiber$y', 3, {
        value: [{ orderCommonVo: { orderId: 9 }, summaryList: [{ extraInfo: { id: 'carrierWay' }, content: '京东 JD1' }] }],
      })
      document.querySelector('#app')!.append(details)
      document.querySelector('#app')!.insertAdjacentHTML('beforeend', '<div class="index-module__order_state___s"></div>')
      await vi.waitFor(() => expect(posted).toHaveLength(2))
      expect(posted[1]).toEqual({ type: 'getJDExpressInfoSuccess', data: { orderId: 9, expressName: '京东', expressNo: 'JD1' } })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('Pinduoduo script', () => {
  it('maps a shipped order with its waybill and reports an unreadable row as an untick without id', () => {
    document.body.innerHTML =
      '<div id="main"><div class="react-base-list"><div><div>a</div><div>b</div><div>c</div><div>clutter</div></div><div><div>x</div></div></div></div>'
    const rows = document.querySelectorAll('.react-base-list > div')
    fiber(rows[0], '__reactInternalInstance$z', 1, {
      list: {
        orderSn: 's-1',
        mall: { mallName: '好物' },
        trackingNumber: 'JT31',
        orderGoods: [{ thumbUrl: 't.png', goodsName: '海绵', spec: '黄', goodsPrice: 995, goodsNumber: 2 }],
      },
    })
    pdd.startList()
    expect(rows[0].children).toHaveLength(4)
    expect(rows[0].textContent).not.toContain('clutter')
    toggle(rows[0].querySelector('.order-checked-input')!, true)
    expect(posted[0]).toEqual({
      type: 'selectedPlatformOrderData',
      data: {
        orderId: 's-1',
        platform: 'PDD',
        shopName: '好物',
        expressNo: 'JT31',
        goods: [{ thumb: 't.png', url: '', name: '海绵', desc: '黄', price: '995', count: '2' }],
      },
    })
    toggle(rows[1].querySelector('.order-checked-input')!, true)
    expect(posted[1]).toEqual({ type: 'unSelectedPlatformOrderData', data: {} })
  })

  it('reads the detail waybill', () => {
    document.body.innerHTML = '<div id="app"><div id="main"><div></div><span aria-label="订单编号：s-1"></span></div></div>'
    fiber(document.querySelector('#main > div')!, '__reactInternalInstance$z', 1, {
      data: { orderSn: 's-1', expressInfo: { shippingName: '极兔', trackingNumber: 'JT31' } },
    })
    pdd.startDetail()
    expect(posted).toEqual([{ type: 'getPDDExpressInfoSuccess', data: { orderId: 's-1', expressName: '极兔', expressNo: 'JT31' } }])
  })

  it('runs only on the pages it serves', () => {
    vi.useFakeTimers()
    try {
      setURL('https://mobile.yangkeduo.com/goods.html')
      document.body.innerHTML = '<div id="main"><div class="react-base-list"><div></div></div></div>'
      pdd.start()
      vi.advanceTimersByTime(500)
      expect(document.querySelector('.order-checked-input')).toBeNull()
      expect(document.head.querySelector('style[data-shop-import]')).not.toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})
