/** One option tab of the picture header: `title` is a catalogue key, `text` the badge text. */
export interface HeaderOption {
  title: string
  text?: string | number
}

export const HOME_ROUTE = '/pages/index/index'

/** The picture header belongs to the third home style; every other style gets the plain coloured bar. */
export function isPictureHeader(indexStyle: string): boolean {
  return indexStyle === 'IndexStyle3'
}

/** Width of each option cell: wide cells for one or two tabs, thirds for three, fifths beyond. */
export function optionCellWidth(count: number): string {
  if (count <= 2) return '35%'
  if (count === 3) return '33%'
  return '20%'
}

/** With one or two tabs the white text alone tells the selection; from three on a bar marks it. */
export function hasSelectionBar(count: number): boolean {
  return count > 2
}

// Pages name icons by the app's own icon set; these are the Vant glyphs that draw them.
const ICON_GLYPHS: Record<string, string> = {
  left: 'arrow-left',
  back: 'arrow-left',
  right: 'arrow',
  home: 'wap-home-o',
  'home-filled': 'wap-home',
  closeempty: 'cross',
  close: 'cross',
  search: 'search',
}

/** The Vant glyph for an icon name; a name that is already a Vant glyph passes through. */
export function iconGlyph(name: string): string {
  return ICON_GLYPHS[name] ?? name
}
