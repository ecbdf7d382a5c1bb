export interface TabBarEntry {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/** Goods pages and the main tabs; `text` is a catalogue key where `translated` is set, a fixed text otherwise. */
interface EntrySource {
  text: string
  translated: boolean
  pagePath: string
  icon: string
}

const GOODS: EntrySource[] = [
  { text: 'tabbar.index', translated: true, pagePath: '/pages/index/indexCommodity', icon: 'commodity-tarbar-index' },
  { text: '代购', translated: false, pagePath: '/indexSubPack/purchasingAgent', icon: 'commodity-tarbar-purchase' },
  { text: '转运', translated: false, pagePath: '/indexSubPack/transport', icon: 'commodity-tarbar-transport' },
  { text: '购物车', translated: false, pagePath: '/indexSubPack/purchaseShoppingCart', icon: 'commodity-tarbar-shoppingCart' },
  { text: 'tabbar.mine', translated: true, pagePath: '/pages/mine/index', icon: 'commodity-tarbar-mine' },
]

const MAIN: EntrySource[] = [
  { text: 'tabbar.index', translated: true, pagePath: '/pages/index/index', icon: 'tarbar-index' },
  { text: 'tabbar.message', translated: true, pagePath: '/pages/message/index', icon: 'tarbar-message' },
  { text: 'tabbar.cus', translated: true, pagePath: '/pages/customer/index', icon: 'tarbar-customer' },
  { text: 'tabbar.mine', translated: true, pagePath: '/pages/mine/index', icon: 'tarbar-mine' },
]

/**
 * The item list of a bar, with its texts looked up now: a bar keeps the language it was created in.
 * `type` 1 is the goods list; anything else the main-tab list.
 */
export function buildTabList(type: number, imageBase: string, lookup: (key: string) => string): TabBarEntry[] {
  return (type === 1 ? GOODS : MAIN).map((e) => ({
    text: e.translated ? lookup(e.text) : e.text,
    pagePath: e.pagePath,
    iconPath: `${imageBase}${e.icon}.png`,
    selectedIconPath: `${imageBase}${e.icon}-select.png`,
  }))
}

/** The route to relaunch for a tap, or undefined when the tapped item is the page on top already. */
export function relaunchTarget(pagePath: string, topRoute: string | undefined): string | undefined {
  return topRoute !== undefined && `/${topRoute}` === pagePath ? undefined : pagePath
}
