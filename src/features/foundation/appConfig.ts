import { GetShop as readShop, GetShopAsRecord, type GetShopAnswer, type ShopInfo } from '@/api/Basics'
import { GetSystemConfig as readSystemConfig, GetSystemConfigAsRecord, type SystemConfigAnswer } from '@/api/Must'
import { shopConfig } from '@/config'
import { readStored, writeStored, writeStoredAsync, type SystemConfig } from '@/common/stored'

type Record_ = Record<string, unknown>

/** `ConfigText` arrives escaped once more than JSON allows: only its first backslash is dropped. */
export function parseConfigText(configText: unknown): Record_ | undefined {
  if (typeof configText !== 'string' || configText === '') return undefined
  try {
    const parsed = JSON.parse(configText.replace('\\', '')) as unknown
    return parsed && typeof parsed === 'object' ? (parsed as Record_) : undefined
  } catch {
    return undefined
  }
}

function configOf(data: SystemConfigAnswer | undefined): SystemConfig | undefined {
  return parseConfigText(data?.ConfigText) as SystemConfig | undefined
}

function firstShop(data: GetShopAnswer | undefined): ShopInfo | undefined {
  const list = data?.ShopInfo
  return Array.isArray(list) && list.length > 0 ? list[0] : undefined
}

const shopQuery = () => ({ Page: 1, PageCount: 9999, ID: shopConfig.ShopId })

/** Keeps the cached configuration when anything goes wrong; nothing is shown. */
export async function getSystemConfig(): Promise<void> {
  try {
    const answer = await readSystemConfig()
    if (!answer.State) return
    const config = configOf(answer.data)
    if (config) await writeStoredAsync('SystemConfig', config)
  } catch {
    // An unreachable service keeps yesterday's configuration.
  }
}

/** The latest shop read of a show, settled with the record it stored (undefined when it stored none). */
let shopReading: Promise<ShopInfo | undefined> | undefined

async function readAndStoreShop(): Promise<ShopInfo | undefined> {
  try {
    const answer = await readShop(shopQuery())
    if (!answer.State) return undefined
    const shop = firstShop(answer.data)
    if (shop) await writeStoredAsync('ShopInfo', shop)
    return shop
  } catch {
    // As above: the cached shop record stays.
    return undefined
  }
}

export async function getShop(): Promise<void> {
  const reading = readAndStoreShop()
  shopReading = reading
  await reading
}

/**
 * The shop record, for pages that build on it: the stored one, or, on a first start that has not stored it
 * yet (a deep link opens its page at once), the one the show's read brings when it arrives. When that read
 * has failed and nothing was ever stored, one more read is made; rejects when it brings nothing either, so a
 * page says so rather than wait for ever.
 */
export async function shopRecord(): Promise<ShopInfo> {
  const known = () => readStored('ShopInfo')
  const stored = known()
  if (stored) return stored
  const arrived = (await shopReading) ?? known()
  if (arrived) return arrived
  await getShop()
  const again = known()
  if (again) return again
  throw new Error('the shop record could not be read')
}

/** The cached shop record; a missing or malformed one reads as empty. */
export function storedShop(): Partial<ShopInfo> {
  return readStored('ShopInfo') ?? {}
}

/** The configuration record, or an empty one; a refusal has been toasted and changes nothing. */
export async function GetSystemConfig(): Promise<Record_> {
  try {
    const answer = await GetSystemConfigAsRecord()
    const config = answer.State ? configOf(answer.data) : undefined
    if (!config) return {}
    writeStored('SystemConfig', config)
    return config
  } catch {
    return {}
  }
}

/** The first shop record as stored, or an empty one; a refusal has been toasted and changes nothing. */
export async function GetShop(): Promise<Record_> {
  try {
    const answer = await GetShopAsRecord(shopQuery())
    const shop = answer.State ? firstShop(answer.data) : undefined
    if (!shop) return {}
    writeStored('ShopInfo', shop)
    return readStored('ShopInfo') ?? {}
  } catch {
    return {}
  }
}
