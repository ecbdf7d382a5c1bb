/**
 * Settings of the shop scripts. The platforms' hosts and H5 application key are build settings; a page on
 * a loopback host is a fixture site of the stand-in service, whose own origin then plays every gateway.
 */
const env = import.meta.env

export const H5_APP_KEY: string = env.VITE_SHOP_H5_APPKEY || '27138456'

export const hosts = {
  taobao: [env.VITE_SHOP_HOST_TAOBAO || 'main.m.taobao.com'],
  al88: [env.VITE_SHOP_HOST_1688 || 'trade.m.1688.com', 'm.1688.com'],
  jd: [env.VITE_SHOP_HOST_JD || 'home.m.jd.com', 'trade.m.jd.com'],
  pdd: [env.VITE_SHOP_HOST_PDD || 'mobile.yangkeduo.com'],
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1'])

export function isFixtureHost(hostname: string): boolean {
  return LOOPBACK.has(hostname)
}

interface Gateway {
  gateway: string
  referrer: string
  mainDomain: string
}

function gatewayFor(real: Gateway, where: Location): Gateway {
  if (!isFixtureHost(where.hostname)) return real
  return { gateway: where.origin, referrer: `${where.origin}/`, mainDomain: where.hostname }
}

export function taobaoGateway(where: Location = location): Gateway {
  return gatewayFor(
    {
      gateway: env.VITE_SHOP_GATEWAY_TAOBAO || 'https://h5api.m.taobao.com',
      referrer: env.VITE_SHOP_REFERRER_TAOBAO || 'https://market.m.taobao.com/',
      mainDomain: 'taobao.com',
    },
    where,
  )
}

export function al88Gateway(where: Location = location): Gateway {
  return gatewayFor(
    {
      gateway: env.VITE_SHOP_GATEWAY_1688 || 'https://h5api.m.1688.com',
      referrer: env.VITE_SHOP_REFERRER_1688 || 'https://trade.m.1688.com/',
      mainDomain: '1688.com',
    },
    where,
  )
}
