import type { Catalogue } from './types'
import { derive } from './derive.ts'
import korean from './korean.ts'

// The same simplified-Chinese catalogue as the Korean code's but for two points: it keeps the
// reference's order.serviceMode, and of the purchase cart only its title.
const catalogue: Catalogue = derive(korean, {
  lacks: [
    'purchaseShoppingCart.queryTips',
    'purchaseShoppingCart.remove',
    'purchaseShoppingCart.piece',
    'purchaseShoppingCart.expect',
    'purchaseShoppingCart.all',
    'purchaseShoppingCart.selected',
    'purchaseShoppingCart.tips1',
    'purchaseShoppingCart.sumbit',
    'purchaseShoppingCart.tips3',
  ],
  adds: [{ before: 'order.fareWeight', texts: { serviceMode: '服务方式' } }],
})

export default catalogue
