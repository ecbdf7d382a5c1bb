/**
 * Fixture shopping sites for the shop-order import: the mobile order lists and order details of the four
 * platforms, each under the path the real site uses, with the markup and framework data the import's
 * scripts read, and the two H5 logistics gateways (signed as the platforms sign them).
 *
 * A browser cannot inject scripts into another origin's page, so every fixture page carries a small
 * stand-in of a phone web view's injection: the app's frame asks it, by message, to run the app's scripts.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { escapeHtml } from '../core/html'
import type { DomainModule } from '../core/types'

/** The same development value as the app's VITE_SHOP_H5_APPKEY default. */
const APP_KEY = process.env.VITE_SHOP_H5_APPKEY || '27138456'
const TB_MARK = '/images/shop/TB1f.8ZFVXXXXX-taobao-mark.png'
const TMALL_MARK = '/images/shop/tmall-mark.png'

interface FixtureGoods {
  name: string
  spec: string
  price: string
  count: number
  picture: boolean
}

interface FixtureOrder {
  id: string
  shop: string
  tmall?: boolean
  /** In yuan, as text. */
  amount: string
  carrier?: string
  waybill?: string
  /** Pinduoduo shows the waybill number in its list once shipped. */
  listShowsWaybill?: boolean
  goods: FixtureGoods[]
}

export const taobaoOrders: FixtureOrder[] = [
  {
    id: '3318840021754012',
    shop: '森屿家居旗舰店',
    amount: '89.00',
    carrier: '圆通速递',
    waybill: 'YT8841200031571',
    goods: [{ name: '北欧风陶瓷马克杯 350ml', spec: '颜色分类：雾霾蓝', price: '12.50', count: 2, picture: true }],
  },
  {
    id: '3318840021754013',
    shop: '唯品数码专营店',
    tmall: true,
    amount: '259.00',
    carrier: '中通快递',
    waybill: 'ZT7300219944810',
    goods: [{ name: '无线蓝牙耳机 降噪版', spec: '颜色：月光白', price: '259.00', count: 1, picture: true }],
  },
  {
    id: '3318840021754014',
    shop: '小鹿手作',
    amount: '36.00',
    goods: [{ name: '手工编织收纳篮', spec: '尺寸：中号', price: '', count: 1, picture: true }],
  },
]
const taobaoMore: FixtureOrder[] = [
  {
    id: '3318840021754015',
    shop: '云上茶舍',
    amount: '128.00',
    carrier: '韵达快递',
    waybill: 'YD4300155237719',
    goods: [{ name: '明前龙井 250g 罐装', spec: '', price: '128.00', count: 1, picture: true }],
  },
]

export const al88Orders: FixtureOrder[] = [
  {
    id: '2093318844120551',
    shop: '义乌市晨光日用品有限公司',
    amount: '123.45',
    carrier: '申通快递',
    waybill: 'STO7730091124551',
    goods: [{ name: '硅胶折叠收纳盒 三件套', spec: '颜色:灰色; 规格:三件套', price: '9.90', count: 10, picture: true }],
  },
  {
    id: '2093318844120552',
    shop: '东莞市恒达包装制品厂',
    amount: '0.00',
    carrier: '顺丰速运',
    waybill: 'SF1420077351266',
    goods: [{ name: '牛皮纸快递袋 100只', spec: '', price: '25.80', count: 2, picture: true }],
  },
]

export const jdOrders: FixtureOrder[] = [
  {
    id: '298812345670',
    shop: '京选生活自营旗舰店',
    amount: '199.00',
    carrier: '京东快递',
    waybill: 'JDX019882231745',
    goods: [{ name: '不锈钢保温杯 500ml', spec: '', price: '', count: 1, picture: true }],
  },
  {
    id: '298812345671',
    shop: '简致家纺官方旗舰店',
    amount: '349.00',
    goods: [{ name: '纯棉四件套 1.8m床', spec: '', price: '', count: 1, picture: true }],
  },
]

export const pddOrders: FixtureOrder[] = [
  {
    id: '240601-558812930012345',
    shop: '好物优选百货',
    amount: '19.90',
    carrier: '极兔速递',
    waybill: 'JT3100823366512',
    listShowsWaybill: true,
    goods: [{ name: '厨房多用途清洁海绵 20片', spec: '黄色 20片装', price: '9.95', count: 2, picture: true }],
  },
  {
    id: '240601-558812930012346',
    shop: '阳光果园',
    amount: '29.80',
    carrier: '中通快递',
    waybill: 'ZT7300455100982',
    goods: [{ name: '新鲜脐橙 5斤装', spec: '中果 5斤', price: '29.80', count: 1, picture: true }],
  },
]

const allOrders = () => [...taobaoOrders, ...taobaoMore, ...al88Orders, ...jdOrders, ...pddOrders]

/** JSON for an inline script: "<" escaped so no text can close the script element. */
function inlineJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c')
}

const picture = (order: FixtureOrder, index: number) => `/images/shop/goods-${order.id.slice(-4)}-${index}.png`

// The stand-in of a phone web view's injection, part of every fixture page. It runs only the scripts that a
// loopback parent frame names, from that frame's own origin, once per page load, in order.
const WEBVIEW_SHIM = `(function () {
  var done = false;
  var loopback = { '127.0.0.1': 1, 'localhost': 1, '[::1]': 1 };
  window.addEventListener('message', function (event) {
    var d = event.data;
    if (done || event.source !== window.parent || window.parent === window) return;
    if (!d || d.channel !== 'velmora-webview' || d.kind !== 'inject' || !Array.isArray(d.scripts)) return;
    var origin;
    try { origin = new URL(event.origin); } catch (e) { return; }
    if (!loopback[origin.hostname]) return;
    var urls = d.scripts.filter(function (u) {
      try { return typeof u === 'string' && new URL(u).origin === event.origin; } catch (e) { return false; }
    });
    if (urls.length !== d.scripts.length) return;
    done = true;
    urls.forEach(function (u) {
      var s = document.createElement('script');
      s.src = u;
      s.async = false;
      if (d.module === true) s.type = 'module';
      document.head.appendChild(s);
    });
  });
})();`

function page(title: string, body: string, extraHead = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<title>${escapeHtml(title)}</title>
<script src="/__shop/webview.js"></script>
<style>
body{margin:0;font-family:-apple-system,'PingFang SC','Microsoft YaHei',sans-serif;background:#f2f2f2;color:#333;font-size:14px;}
img{display:block;}
.fx-card{background:#fff;margin:10px;border-radius:12px;overflow:hidden;}
.fx-row{display:flex;gap:10px;padding:10px 12px;}
.fx-thumb{width:72px;height:72px;border-radius:6px;background-size:cover;background-color:#eee;flex:none;}
.fx-thumb img{width:100%;height:100%;opacity:0;}
.fx-muted{color:#999;font-size:12px;}
.fx-price{color:#ff5000;font-weight:600;}
.fx-bar{display:flex;justify-content:flex-end;gap:8px;padding:8px 12px;border-top:1px solid #f4f4f4;}
.fx-btn{border:1px solid #ccc;border-radius:14px;padding:4px 12px;font-size:12px;background:#fff;}
.fx-top{position:sticky;top:0;background:#fff;padding:10px 12px;font-weight:600;z-index:2;}
${extraHead}
</style></head><body>${body}</body></html>`
}

function split(amount: string): [string, string] {
  const [whole, cents = '00'] = amount.split('.')
  return [`￥${whole}`, `.${cents}`]
}

function taobaoOrderHtml(order: FixtureOrder): string {
  const items = order.goods
    .map((g, i) => {
      const bg = g.picture ? ` style="background-image:url(&quot;${picture(order, i)}&quot;)"` : ''
      const [yuan, cents] = split(g.price || '0.00')
      return `<div id="itemContain_${escapeHtml(order.id)}_${i}" class="fx-row item-card" data-spm="item_${i}">
  <div class="fx-thumb"${bg}><img src="${picture(order, i)}" alt=""></div>
  <div style="flex:1">
    <div view-name="FastTextView"><span>${escapeHtml(g.name)}</span></div>
    <div view-name="FastTextView" class="fx-muted"><span>${escapeHtml(g.spec)}</span></div>
  </div>
  <div style="text-align:right">
    <div view-name="PriceView"><div><span>${g.price ? yuan : ''}</span><span>${g.price ? cents : ''}</span></div></div>
    <div view-name="TDRichTextView" class="fx-muted"><span>×${g.count}</span></div>
  </div>
</div>`
    })
    .join('')
  return `<div id="MainGroup_${escapeHtml(order.id)}_0" class="fx-card">
  <div class="fx-row" data-spm="shop_${escapeHtml(order.id)}">
    <div view-name="ImageView"><img src="${order.tmall ? TMALL_MARK : TB_MARK}" width="16" height="16" alt=""></div>
    <div view-name="TextView" style="font-weight:600">${escapeHtml(order.shop)}</div>
    <div style="margin-left:auto" class="fx-muted">${order.waybill ? '卖家已发货' : '买家已付款'}</div>
  </div>
  ${items}
  <div class="fx-row fx-muted" style="justify-content:flex-end">实付款 <span class="fx-price">￥${escapeHtml(order.amount)}</span></div>
  <div class="tpl-wrapper orderop fx-bar"><span class="fx-btn">延长收货</span></div>
  <div data-spm="orderop" class="fx-bar"><span class="fx-btn">查看物流</span><span class="fx-btn">确认收货</span></div>
</div>`
}

function taobaoList(): string {
  const more = inlineJson(taobaoMore.map(taobaoOrderHtml))
  return page(
    '我的订单',
    `<div class="searchbar__wrap fx-top">搜索订单</div>
<div id="root"><div class="page-container">
  <div class="fx-top page-header">我的订单</div>
  <div id="list">${taobaoOrders.map(taobaoOrderHtml).join('')}</div>
  <div style="text-align:center;padding:12px"><button id="more" class="fx-btn">加载更多订单</button></div>
</div></div>
<script>
document.getElementById('more').addEventListener('click', function () {
  var list = document.getElementById('list');
  ${more}.forEach(function (html) { list.insertAdjacentHTML('beforeend', html); });
  this.remove();
});
</script>`,
  )
}

function taobaoLogin(redirect: string): string {
  return page(
    '登录',
    `<div id="mini-login-body" style="padding:40px 24px">
  <h2 style="margin:0 0 24px">账号登录</h2>
  <input placeholder="手机号/会员名/邮箱" style="width:100%;box-sizing:border-box;padding:10px;margin-bottom:12px" value="velmora_buyer">
  <input type="password" placeholder="请输入登录密码" style="width:100%;box-sizing:border-box;padding:10px;margin-bottom:20px" value="fixture">
  <a id="login" href="/member/login.do?redirectURL=${encodeURIComponent(redirect)}"
     style="display:block;text-align:center;background:#ff5000;color:#fff;padding:12px;border-radius:22px;text-decoration:none">登录</a>
  <p class="fx-muted" style="margin-top:16px"><a href="tbopen://m.taobao.com/login">打开淘宝App登录</a></p>
</div>`,
  )
}

function al88List(): string {
  const models = al88Orders.map((o) => ({
    id: Number(o.id),
    sellerCompanyName: o.shop,
    sumPayment: Math.round(Number(o.amount) * 100),
    orderEntries: o.goods.map((g, i) => ({
      imageUrl: picture(o, i),
      productName: g.name,
      specInfoModel: {
        specItems: g.spec ? g.spec.split('; ').map((pair) => ({ specName: pair.split(':')[0], specValue: pair.split(':')[1] })) : [],
      },
      discountPrice: Math.round(Number(g.price) * 100),
      quantityModel: { realAmountStr: String(g.count) },
    })),
  }))
  return page(
    '采购单',
    `<div id="root">
  <div class="fast-search--fastSearchLayout--x7Qe fx-top">搜索采购单</div>
  <div class="fx-top"><div class="list-navigator--valuesContainer--k2Pa">全部 待付款 待发货 待收货</div></div>
  <div id="orders"></div>
</div>
<script>
(function () {
  var models = ${inlineJson(models)};
  var box = document.getElementById('orders');
  models.forEach(function (m) {
    var el = document.createElement('div');
    el.className = 'order-item--container--r8Tb fx-card';
    var title = '<div class="fx-row"><b>' + esc(m.sellerCompanyName) + '</b><span class="order-title--arrowIcon--m1">›</span></div>';
    var rows = m.orderEntries.map(function (e) {
      return '<div class="fx-row"><img class="fx-thumb" src="' + esc(e.imageUrl) + '" alt=""><div style="flex:1">' + esc(e.productName) +
        '<div class="fx-muted">' + esc(e.specInfoModel.specItems.map(function (s) { return s.specName + ':' + s.specValue; }).join('; ')) +
        '</div></div><div><span class="fx-price">￥' + (e.discountPrice / 100).toFixed(2) + '</span><div class="fx-muted">×' + esc(e.quantityModel.realAmountStr) + '</div></div></div>';
    }).join('');
    el.innerHTML = title + rows + '<div class="fx-row fx-muted" style="justify-content:flex-end">实付 <span class="fx-price">￥' + (m.sumPayment / 100).toFixed(2) + '</span></div>' +
      '<div class="order-action-bar--container--p3 fx-bar"><div class="rax-view-v2 order-action-bar--inner--q4"><span class="fx-btn">查看物流</span></div></div>';
    el._r = { props: { children: [{ props: { orderModel: m } }] } };
    box.appendChild(el);
  });
  function esc(s) { return String(s).replace(/[&<>"']/g, function (c) { return '&#' + c.charCodeAt(0) + ';'; }); }
})();
</script>`,
  )
}

// The JD and Pinduoduo pages draw with a component framework that keeps its internal node on each element.
const FIBER_HELPER = `function esc(s) { return String(s).replace(/[&<>"']/g, function (c) { return '&#' + c.charCodeAt(0) + ';'; }); }`

// The JD site sizes its page by a large root font (rem units); the script's check box is sized for it.
const JD_ROOT_FONT = 'html{font-size:50px;}'

function jdList(): string {
  const items = jdOrders.map((o) => ({
    orderId: o.id,
    shopInfo: { shopName: o.shop },
    shouldPay: o.amount,
    wareInfoList: o.goods.map((g, i) => ({ imageUrl: picture(o, i), wareName: g.name, num: g.count })),
  }))
  // the first order is drawn twice, as the site does in its "recently bought" strip
  const drawn = [items[0], ...items]
  return page(
    '我的订单',
    `<div id="app">
  <taro-view-core class="index-module__hd_bar_wrap___aB3 fx-top">全部订单</taro-view-core>
  <div id="orders"></div>
</div>
<script>
${FIBER_HELPER}
(function () {
  var items = ${inlineJson(drawn)};
  var box = document.getElementById('orders');
  items.forEach(function (d) {
    var el = document.createElement('taro-view-core');
    el.className = 'index-module__order_box___Zk9 fx-card';
    el.style.display = 'block';
    el.innerHTML = '<div class="fx-row"><b>' + esc(d.shopInfo.shopName) + '</b><span class="fx-muted" style="margin-left:auto">订单号 ' + esc(d.orderId) + '</span></div>' +
      d.wareInfoList.map(function (w) {
        return '<taro-view-core class="index-module__order_item___c1" style="display:flex;gap:10px;padding:10px 12px"><img class="fx-thumb" src="' + esc(w.imageUrl) + '" alt=""><div>' + esc(w.wareName) + '<div class="fx-muted">×' + esc(w.num) + '</div></div></taro-view-core>';
      }).join('') +
      '<div class="fx-row" style="justify-content:flex-end">实付款 <span class="fx-price">￥' + esc(d.shouldPay) + '</span></div>' +
      '<taro-view-core class="index-module__order_btn___Qe2 fx-bar"><span class="fx-btn">查看发票</span></taro-view-core>';
    // three components up from the box holds the row's data
    el['__reactFiber$fx91k2'] = { return: { return: { return: { memoizedProps: { dataItem: d } } } } };
    box.appendChild(el);
  });
})();
</script>`,
    JD_ROOT_FONT,
  )
}

function jdDetail(orderId: string): string {
  const order = jdOrders.find((o) => o.id === orderId)
  const value = order
    ? [
        { floor: 'header' },
        {
          orderCommonVo: { orderId: order.id },
          summaryList: [
            { extraInfo: { id: 'orderTime' }, content: '2024-06-01 10:12:00' },
            ...(order.waybill ? [{ extraInfo: { id: 'carrierWay' }, content: `${order.carrier} ${order.waybill}` }] : []),
          ],
        },
      ]
    : []
  return page(
    '订单详情',
    `<div id="app"></div>
<script>
(function () {
  var value = ${inlineJson(value)};
  // the site draws its detail after its own data request
  setTimeout(function () {
    var app = document.getElementById('app');
    var details = document.createElement('taro-view-core');
    details.className = 'index-module__details___Lm4';
    details['__reactFiber$fx91k2'] = { return: { return: { return: { memoizedProps: { value: value } } } } };
    var state = document.createElement('taro-view-core');
    state.className = 'index-module__order_state___Wq7 fx-top';
    state.textContent = value.length ? '已发货' : '订单不存在';
    app.appendChild(details);
    app.appendChild(state);
  }, 300);
})();
</script>`,
  )
}

function pddList(): string {
  const lists = pddOrders.map((o) => ({
    orderSn: o.id,
    mall: { mallName: o.shop },
    ...(o.listShowsWaybill ? { trackingNumber: o.waybill } : {}),
    orderGoods: o.goods.map((g, i) => ({
      thumbUrl: picture(o, i),
      goodsName: g.name,
      spec: g.spec,
      goodsPrice: g.price,
      goodsNumber: g.count,
    })),
  }))
  return page(
    '我的订单',
    `<div id="search-bar" class="fx-top">搜索我的订单</div>
<div class="pdd-go-to-app fx-top">打开App查看更多</div>
<div id="main"><div class="orders-content"><div class="place-holder"></div><div>
  <div class="react-base-list-wrapper"><div class="react-base-list" id="rows"></div></div>
</div></div></div>
<script>
${FIBER_HELPER}
(function () {
  var lists = ${inlineJson(lists)};
  var rows = document.getElementById('rows');
  lists.forEach(function (l) {
    var row = document.createElement('div');
    row.className = 'fx-card';
    row.innerHTML = '<div class="fx-row"><b>' + esc(l.mall.mallName) + '</b><span class="fx-muted" style="margin-left:auto">' + (l.trackingNumber ? '已发货' : '待发货') + '</span></div>' +
      l.orderGoods.map(function (g) {
        return '<div class="fx-row"><img class="fx-thumb" src="' + esc(g.thumbUrl) + '" alt=""><div style="flex:1">' + esc(g.goodsName) + '<div class="fx-muted">' + esc(g.spec) + '</div></div><div><span class="fx-price">￥' + esc(g.goodsPrice) + '</span><div class="fx-muted">×' + esc(g.goodsNumber) + '</div></div></div>';
      }).join('') +
      '<div class="fx-bar"><span class="fx-btn">查看物流</span><span class="fx-btn">确认收货</span></div>';
    row['__reactInternalInstance$q7x1'] = { return: { memoizedProps: { list: l } } };
    rows.appendChild(row);
  });
})();
</script>`,
  )
}

function pddDetail(orderSn: string): string {
  const order = pddOrders.find((o) => o.id === orderSn)
  const data = order ? { orderSn: order.id, expressInfo: { shippingName: order.carrier, trackingNumber: order.waybill } } : { orderSn }
  return page(
    '订单详情',
    `<div id="app"><div id="main"></div></div>
<script>
(function () {
  var data = ${inlineJson(data)};
  setTimeout(function () {
    var main = document.getElementById('main');
    var first = document.createElement('div');
    first.className = 'fx-top';
    first.textContent = '物流：' + ((data.expressInfo && data.expressInfo.shippingName) || '暂无');
    first['__reactInternalInstance$q7x1'] = { return: { memoizedProps: { data: data } } };
    var sn = document.createElement('span');
    sn.setAttribute('aria-label', '订单编号：' + data.orderSn);
    sn.textContent = '订单编号：' + data.orderSn;
    main.appendChild(first);
    main.appendChild(sn);
  }, 300);
})();
</script>`,
  )
}

function readCookie(req: FastifyRequest, name: string): string | undefined {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at > 0 && part.slice(0, at).trim() === name) return decodeURIComponent(part.slice(at + 1).trim())
  }
  return undefined
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The H5 token cookie every fixture list page sets: a random token, "_", an expiry in ms. */
function tokenCookie(reply: FastifyReply): void {
  const token = md5(`${Date.now()}-${Math.random()}`)
  reply.header('set-cookie', `_m_h5_tk=${token}_${Date.now() + 3_600_000}; Path=/; SameSite=Lax`)
}

function html(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body)
}

interface Signed {
  t?: string
  sign?: string
  appKey?: string
  data?: string
}

/** Checks the platform signature: md5 of token, t, appKey and data joined by "&". */
function verified(req: FastifyRequest, fields: Signed): boolean {
  const token = (readCookie(req, '_m_h5_tk') ?? '').split('_')[0]
  if (!token || fields.appKey !== APP_KEY || !fields.t || typeof fields.data !== 'string') return false
  return md5(`${token}&${fields.t}&${fields.appKey}&${fields.data}`) === fields.sign
}

const FAIL_SIGN = { ret: ['FAIL_SYS_TOKEN_ILLEGAL::令牌非法'], data: {} }
const NO_LOGISTICS = { ret: ['FAIL_BIZ_NO_LOGISTICS::暂无物流信息'], data: {} }

function parseData(text: string): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

function findOrder(id: unknown): FixtureOrder | undefined {
  return allOrders().find((o) => o.id === String(id))
}

export const routes: DomainModule['routes'] = (app: FastifyInstance) => {
  app.get('/__shop/webview.js', async (_req, reply) =>
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-store').send(WEBVIEW_SHIM),
  )

  // Taobao: the order list asks for a login first, as the site does in a fresh web view.
  app.get('/olist/index.html', async (req, reply) => {
    if (readCookie(req, 'fx_tb_login') !== '1') {
      const back = `/olist/index.html${req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : ''}`
      return reply.redirect(`/member/login.htm?redirectURL=${encodeURIComponent(back)}`)
    }
    tokenCookie(reply)
    return html(reply, taobaoList())
  })
  app.get<{ Querystring: { redirectURL?: string } }>('/member/login.htm', async (req, reply) =>
    html(reply, taobaoLogin(req.query.redirectURL ?? '/olist/index.html?isNew=false')),
  )
  app.get<{ Querystring: { redirectURL?: string } }>('/member/login.do', async (req, reply) => {
    const target = req.query.redirectURL ?? ''
    // only back into this fixture site: resolved against its own origin, anything that leaves it is refused
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    let safe = '/olist/index.html?isNew=false'
    try {
      const resolved = new URL(target, origin)
      if (target !== '' && resolved.origin === origin) safe = resolved.pathname + resolved.search
    } catch {
      // not an address: the list page
    }
    reply.header('set-cookie', 'fx_tb_login=1; Path=/; SameSite=Lax')
    return reply.redirect(safe)
  })
  app.get<{ Querystring: Signed }>('/h5/mtop.cainiao.ld.detail.tradeid.ordercode.mailno.rescode.get/1.0/', async (req) => {
    if (!verified(req, req.query)) return FAIL_SIGN
    const data = parseData(req.query.data ?? '')
    const order = findOrder(data?.tradeId)
    if (!order?.waybill) return NO_LOGISTICS
    return {
      ret: ['SUCCESS::调用成功'],
      data: { detailViewList: [{ mailNo: order.waybill, companyList: [{ companyName: order.carrier }] }] },
    }
  })

  app.get('/page/buyerOrderList.html', async (_req, reply) => {
    tokenCookie(reply)
    return html(reply, al88List())
  })
  app.post<{ Querystring: Signed; Body: Record<string, string> }>(
    '/h5/mtop.1688.deliveryorderservice.querydeliveryorderpacklist/1.0/',
    async (req) => {
      const body = (req.body ?? {}) as Record<string, string>
      if (!verified(req, { ...req.query, data: body.data })) return FAIL_SIGN
      const order = findOrder(parseData(body.data ?? '')?.orderId)
      if (!order?.waybill) return { ret: ['SUCCESS::调用成功'], data: { model: [] } }
      return {
        ret: ['SUCCESS::调用成功'],
        data: {
          model: [
            { logisticsCompanyName: order.carrier, mailNo: order.waybill },
            { logisticsCompanyName: '德邦快递', mailNo: 'DPK0000000001' },
          ],
        },
      }
    },
  )

  app.get('/order/orderlist_jdm.shtml', async (_req, reply) => html(reply, jdList()))
  app.get<{ Querystring: { deal_id?: string } }>('/order/n_detail_jdm.shtml', async (req, reply) =>
    html(reply, jdDetail(String(req.query.deal_id ?? ''))),
  )

  app.get('/orders.html', async (_req, reply) => html(reply, pddList()))
  app.get<{ Querystring: { order_sn?: string } }>('/order.html', async (req, reply) =>
    html(reply, pddDetail(String(req.query.order_sn ?? ''))),
  )
}
