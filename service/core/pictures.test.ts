// @vitest-environment node
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildShopConfigList } from '../../src/config/editions'
import { EDITION_COLOURS, recolour } from './pictures'
import { domains } from '../ops/index'
import { createService, type ServiceHandle } from './server'

/**
 * Shared by the tests below that fetch pictures; port 0 lets the system pick a free port, so URLs
 * are built from `service.url`.
 */
let service: ServiceHandle
beforeAll(async () => {
  // the pictures are drawn from the static set: the service needs no rows for them
  service = await createService({ port: 0, host: '127.0.0.1', domains, rows: {} })
})
afterAll(async () => {
  await service.close()
})

const WEBP = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8'

/** Mean hue (degrees) of the clearly coloured pixels of a picture. */
async function hueOf(bytes: Buffer): Promise<number> {
  // `ensureAlpha` guarantees four bytes a pixel, which the stride of the loop below relies on.
  const { data } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  // Hues are summed as unit vectors because they lie on a circle: 350 and 10 degrees must average
  // to 0, not 180.
  let x = 0
  let y = 0
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b] = [data[i] / 255, data[i + 1] / 255, data[i + 2] / 255]
    const max = Math.max(r, g, b)
    const d = max - Math.min(r, g, b)
    // Greys, pale edges and mostly transparent pixels would blur the mean; the check also keeps
    // `d` above zero for the divisions below.
    if (d < 0.3 || data[i + 3] < 128) continue
    let h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
    h = (h * 60 * Math.PI) / 180
    x += Math.cos(h)
    y += Math.sin(h)
  }
  // `atan2` gives -180 to 180, so a turn is added and wrapped to 0 to 360. If no pixel counted,
  // the result is 0, the same as pure red.
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360
}

/**
 * The hue of one hex colour, by the same formula as `hueOf`: #5b009c is 91, 0, 156, so (91 / 156 +
 * 4) * 60 = 275. A grey has no spread between channels and would give NaN.
 */
function hueOfHex(hex: string): number {
  const n = parseInt(hex.slice(1), 16)
  const px = Buffer.from([(n >> 16) & 255, (n >> 8) & 255, n & 255, 255])
  const [r, g, b] = [px[0] / 255, px[1] / 255, px[2] / 255]
  const max = Math.max(r, g, b)
  const d = max - Math.min(r, g, b)
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return (h * 60 + 360) % 360
}

/**
 * The shorter way round the circle: for 350 and 10, (340 + 540) % 360 - 180 is -20, so the gap is
 * 20.
 */
const hueGap = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180)

describe('edition picture sets', () => {
  it("holds one colour per edition, the edition's primary colour", () => {
    const rows = buildShopConfigList({
      serviceHost: 'https://svc.test',
      payHost: 'https://p.test',
      chatHost: 'https://c.test',
      siteHost: 'https://s.test',
    })
    // The folder comes out of each edition's picture URL. Comparing whole objects makes an edition
    // missing on either side fail, not just a differing colour.
    const folders = Object.fromEntries(
      rows.map((r) => [/\/Content\/AppImage\/([^/]+)\/$/.exec(r.ImageUrl)?.[1], r.PrimaryColor.toLowerCase()]),
    )
    expect(EDITION_COLOURS).toEqual(folders)
  })

  it.each(Object.entries(EDITION_COLOURS))('draws the %s pictures in its colour %s', async (folder, colour) => {
    const res = await fetch(`${service.url}/Content/AppImage/${folder}/index-banners-1.png`, { headers: { accept: WEBP } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/webp')
    expect(res.headers.get('vary')).toMatch(/accept/i)
    // The 15 degrees leave room for lossy WebP and for blended pixels in the mean.
    expect(hueGap(await hueOf(Buffer.from(await res.arrayBuffer())), hueOfHex(colour))).toBeLessThan(15)
  })

  it('leaves pictures in other colours as they are, and answers PNG to a browser that does not take WebP', async () => {
    // No WebP is named in these requests, so the answer stays PNG.
    const velmora = await fetch(`${service.url}/Content/AppImage/velmora/TaoBao_logo.png`)
    const brisvane = await fetch(`${service.url}/Content/AppImage/brisvane/TaoBao_logo.png`)
    expect(brisvane.headers.get('content-type')).toBe('image/png')
    const [a, b] = [Buffer.from(await velmora.arrayBuffer()), Buffer.from(await brisvane.arrayBuffer())]
    expect([...b.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect(hueGap(await hueOf(a), await hueOf(b))).toBeLessThan(2)
  })

  it('turns the set colour into the target exactly and keeps greys and white', () => {
    // Three pixels: the set colour, white and a mid grey. The first turns from hue 275 by 85
    // degrees to 0; the other two have no saturation and are skipped.
    const px = Buffer.from([0x5b, 0x00, 0x9c, 255, 255, 255, 255, 255, 128, 128, 128, 255])
    recolour(px, '#5b009c', '#dd0000')
    expect([...px]).toEqual([0xdd, 0x00, 0x00, 255, 255, 255, 255, 255, 128, 128, 128, 255])
  })
})
