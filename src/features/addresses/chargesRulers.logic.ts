import type { CountryInfo } from '@/api/AddressBase'
import type { NoticeInfo } from '@/api/Basics'
import { sanitizeHtml } from '@/common/sanitize'

const MEDIA_STYLE = 'max-width:100%;height:auto;display:inline-block;margin:10rpx auto;'

const SIZE_ATTRIBUTES = /\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi

function stripSizes(tag: string): string {
  return tag.replace(SIZE_ATTRIBUTES, '')
}

/**
 * Makes the editors' notice HTML fit a phone: pictures and videos lose their fixed sizes and get a fluid
 * style, every width inside a style becomes "max-width:100%;", self-closing line breaks go.
 */
export function ReplaceWhite(html: string): string {
  return html
    .replace(/<video[^>]*>/gi, stripSizes)
    .replace(/<img[^>]*>/gi, stripSizes)
    .replace(/style="[^"]*"/gi, (attr) =>
      attr.replace(/width:[^;]*;/gi, 'max-width:100%;').replace(/max-max-width:[^;]*;/gi, 'max-width:100%;'),
    )
    .replace(/<br[^>]*\/>/gi, '')
    .replace(/<(video|img)/gi, (_m, tag: string) => `<${tag} style="${MEDIA_STYLE}"`)
}

/** "rpx" is 1/750 of the window's width; a browser knows no such unit, so it is drawn in pixels. */
export function rpxToPx(html: string, windowWidth: number): string {
  const unit = windowWidth > 0 ? windowWidth / 750 : 0.5
  return html.replace(/(-?\d*\.?\d+)rpx/gi, (_m, n: string) => `${Math.round(Number(n) * unit * 100) / 100}px`)
}

/** What the page draws: the normalised text, in pixels, with only safe markup left. */
export function noticeHtml(normalised: string | null | undefined, windowWidth: number): string {
  if (!normalised) return ''
  return sanitizeHtml(rpxToPx(normalised, windowWidth))
}

export function withoutChina(list: CountryInfo[]): CountryInfo[] {
  return list.filter((c) => c.SimpleCode !== 'CN')
}

/** The first fee-rule notice of the country, its text normalised; an empty record when there is none. */
export function noticeOf(list: NoticeInfo[], countryId: number): Partial<NoticeInfo> {
  const notice = list.find((n) => Number(n.Country) === countryId)
  if (!notice) return {}
  return notice.Text ? { ...notice, Text: ReplaceWhite(notice.Text) } : { ...notice }
}

/** The "其他" tile: from more than four tiles back to four, else all countries. */
export function getCount(current: number, total: number): number {
  return current > 4 ? 4 : total
}

export interface ServiceBlock {
  title: string
  line: string
  details: { text: string; star: boolean }[]
  key: 'servicesText1' | 'servicesText2' | ''
}

/** The value-added services offered in a destination: door and timed delivery in Hong Kong, free purchasing everywhere. */
export function serviceBlocks(country: string): ServiceBlock[] {
  const free: ServiceBlock = {
    title: 'chargesRulers.freePurchasingAgent',
    line: 'chargesRulers.freePurchasingAgentText',
    details: [],
    key: '',
  }
  if (country !== 'HK') return [free]
  return [
    {
      title: 'chargesRulers.deliveryUpstairs',
      line: 'chargesRulers.deliveryUpstairsText',
      details: [1, 2, 3, 4].map((i) => ({ text: `chargesRulers.deliveryUpstairsText${i}`, star: true })),
      key: 'servicesText1',
    },
    {
      title: 'chargesRulers.specifyTime',
      line: 'chargesRulers.specifyTimeText',
      details: [{ text: 'chargesRulers.specifyTimeText1', star: false }],
      key: 'servicesText2',
    },
    free,
  ]
}
