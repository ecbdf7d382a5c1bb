import type { DomainModule } from '../core/types'
import * as foundation from './foundation'
import * as addresses from './addresses'
import * as parcels from './parcels'
import * as accounts from './accounts'
import * as payment from './payment'
import * as home from './home'
import * as wallet from './wallet'
import * as purchase from './purchase'
import * as shopImport from './shopImport'

// Each domain adds its module here; the server merges their op tables and routes in this order.
export const domains: DomainModule[] = [foundation, addresses, parcels, accounts, payment, home, wallet, shopImport, purchase]
