import sharp from 'sharp'

/**
 * The picture host's edition sets. The set on disk is drawn in the Velmora purple; every other edition's
 * pictures are the same drawings in its own primary colour, so its widgets and its pictures agree. Keyed by
 * the folder of the edition's picture base (/Content/AppImage/<folder>/).
 */
export const SET_COLOUR = '#5b009c'

export const EDITION_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  korlith: '#ffcb05',
  darneth: '#ffcb05',
  velmora: '#5b009c',
  brisvane: '#dd0000',
  quossel: '#ffcb05',
})

export function editionColour(folder: string): string | undefined {
  const key = folder.toLowerCase()
  return Object.prototype.hasOwnProperty.call(EDITION_COLOURS, key) ? EDITION_COLOURS[key] : undefined
}

interface Hsl {
  h: number
  s: number
  l: number
}

function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

function rgbToHsl(r: number, g: number, b: number): Hsl {
  r /= 255
  g /= 255
  b /= 255
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const l = (max + min) / 2
  const d = max - min
  if (d === 0) return { h: 0, s: 0, l }
  const s = d / (1 - Math.abs(2 * l - 1))
  let h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  h = (h * 60 + 360) % 360
  return { h, s, l }
}

function hslToRgb({ h, s, l }: Hsl): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1))
  const m = l - c / 2
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x]
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)]
}

/** Maps 0 → 0, `from` → `to` and 1 → 1, linearly in between. */
function bend(v: number, from: number, to: number): number {
  if (from <= 0 || from >= 1) return v
  return v <= from ? (v * to) / from : to + ((v - from) * (1 - to)) / (1 - from)
}

/** Full shift within this hue distance of the set colour, none beyond the outer one (logos and flags keep theirs). */
const NEAR = 25
const FAR = 45

/**
 * Moves the pixels drawn in the set colour (and its lighter and darker shades) to the target colour, in place:
 * the hue turns, lightness and saturation bend so that the set colour itself lands exactly on the target.
 * Greys, white and pictures in other colours stay as they are. `rgba` holds 4 bytes a pixel.
 */
export function recolour(rgba: Buffer, from: string, to: string): void {
  const a = rgbToHsl(...hexToRgb(from))
  const b = rgbToHsl(...hexToRgb(to))
  const turn = ((b.h - a.h + 540) % 360) - 180
  for (let i = 0; i < rgba.length; i += 4) {
    const p = rgbToHsl(rgba[i], rgba[i + 1], rgba[i + 2])
    if (p.s < 0.08) continue
    const distance = Math.abs(((p.h - a.h + 540) % 360) - 180)
    const w = distance <= NEAR ? 1 : distance >= FAR ? 0 : (FAR - distance) / (FAR - NEAR)
    if (w === 0) continue
    const [r, g, bl] = hslToRgb({
      h: (p.h + turn * w + 360) % 360,
      s: p.s + (bend(p.s, a.s, b.s) - p.s) * w,
      l: p.l + (bend(p.l, a.l, b.l) - p.l) * w,
    })
    rgba[i] = r
    rgba[i + 1] = g
    rgba[i + 2] = bl
  }
}

export type PictureFormat = 'webp' | 'png'

/** WebP for a browser that says it takes it (every current one does), the stored PNG otherwise. */
export function formatFor(accept: string | undefined): PictureFormat {
  return /image\/webp/i.test(accept ?? '') ? 'webp' : 'png'
}

/**
 * A picture of the set as the host serves it: in the edition's colour, and as WebP where the browser takes it
 * (a fraction of the PNG's bytes). Undefined colour or the set's own colour leaves the drawing as it is.
 */
export async function renderPicture(png: Buffer, format: PictureFormat, colour?: string): Promise<Buffer> {
  const tinted = colour !== undefined && colour.toLowerCase() !== SET_COLOUR
  if (!tinted && format === 'png') return png
  let image = sharp(png)
  if (tinted) {
    const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    recolour(data, SET_COLOUR, colour)
    image = sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
  }
  return format === 'webp' ? image.webp({ quality: 75, alphaQuality: 90, effort: 4 }).toBuffer() : image.png().toBuffer()
}
