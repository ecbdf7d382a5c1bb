import { reLaunch } from '@/platform/runtime'
import { readStored, writeStored } from '@/common/stored'
import { chooseLanguage, GO_LINK, IS_CK_LANGUAGE } from '@/locale'

export type TileCode = 'zh-Hans' | 'zh-Hant' | 'en' | 'vietnam'

export interface LanguageTile {
  code: TileCode
  picture: string
  caption: string
  /** second caption line, when the caption alone may not be recognised */
  subCaption?: string
}

/** Two columns, read top to bottom. */
export const LEFT_TILES: readonly LanguageTile[] = [
  { code: 'zh-Hans', picture: 'language-simplifiedChinese.png', caption: '简体中文' },
  { code: 'en', picture: 'language-english.png', caption: 'English', subCaption: '英文' },
]
export const RIGHT_TILES: readonly LanguageTile[] = [
  { code: 'zh-Hant', picture: 'language-traditionalChinese.png', caption: '繁體中文' },
  { code: 'vietnam', picture: 'language-tiengViet.png', caption: 'Tiếng Việt', subCaption: '越南语' },
]

export const DEFAULT_RETURN = '/pages/index/index'

/**
 * The return address, accepted only when it names a page of the route table: the query value is outside
 * input, and relaunching at anything else would leave the user on a blank or foreign screen.
 */
export function acceptedLink(raw: unknown, isRoute: (path: string) => boolean): string | undefined {
  if (typeof raw !== 'string' || !raw) return undefined
  let link: string
  try {
    link = decodeURIComponent(raw)
  } catch {
    return undefined
  }
  if (!link.startsWith('/') || link.startsWith('//')) return undefined
  const path = link.slice(1).split('?')[0]
  return isRoute(path) ? link : undefined
}

/** On load: the stored return route, replaced by the query's `url` when that one is acceptable. */
export function resolveReturnLink(query: Record<string, string>, isRoute: (path: string) => boolean): string | undefined {
  let link = acceptedLink(readStored(GO_LINK), isRoute)
  const fromQuery = acceptedLink(query.url, isRoute)
  if (fromQuery) {
    writeStored(GO_LINK, fromQuery)
    link = fromQuery
  }
  return link
}

/**
 * Confirms the choice. The language page hands the runtime the code itself (unlike the switcher); the
 * catalogue is in place before the relaunch so that the next page opens in the chosen language. When its
 * texts cannot be fetched nothing is marked as chosen and the page stays.
 */
export async function confirmLanguage(code: TileCode, link: string | undefined): Promise<void> {
  if (!(await chooseLanguage(code, code))) return
  writeStored(IS_CK_LANGUAGE, true)
  writeStored(GO_LINK, '')
  await reLaunch({ url: link || DEFAULT_RETURN })
}
