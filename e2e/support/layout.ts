import type { Page } from 'playwright-core'

export interface LayoutFault {
  kind: 'box' | 'clipped' | 'screen' | 'overlap' | 'crowded' | 'placeholder'
  /** The text at fault (cut to 60 characters). */
  text: string
  /** Where it sits: a short path of tag names, classes and data-test hooks. */
  where: string
  /** For an overlap, the other text and where it sits; for the others, the box it leaves. */
  other?: string
}

/**
 * Runs in the page: finds every visible text that leaves the box drawn around it, is cut by a box that hides
 * its overflow, runs past the screen's edge, or lies over another text. Kept free of outer references, since
 * it is sent to the browser as source.
 *
 * What is not a fault: text that is not drawn (display, visibility, opacity, or fully outside an area that
 * clips it, such as a slide out of view), text scrolled out of a scrolling area, text cut on purpose with
 * `text-overflow: ellipsis` or a line clamp, and texts that lie in different layers (a fixed bar over a
 * list) or under something opaque.
 */
function findLayoutFaults(): LayoutFault[] {
  const TOLERANCE = 1
  const screenWidth = document.documentElement.clientWidth
  const faults: LayoutFault[] = []

  const describe = (el: Element): string => {
    const parts: string[] = []
    for (let e: Element | null = el; e && e !== document.body && parts.length < 4; e = e.parentElement) {
      const test = e.getAttribute('data-test')
      const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/).filter(Boolean)[0] : ''
      parts.unshift(test ? `[data-test=${test}]` : cls ? `${e.tagName.toLowerCase()}.${cls}` : e.tagName.toLowerCase())
    }
    return parts.join(' > ')
  }
  const snippet = (s: string) => s.replace(/\s+/g, ' ').trim().slice(0, 60)

  const styles = new Map<Element, CSSStyleDeclaration>()
  const style = (el: Element) => {
    let s = styles.get(el)
    if (!s) styles.set(el, (s = getComputedStyle(el)))
    return s
  }
  const scrolls = (v: string) => v === 'auto' || v === 'scroll'
  const clips = (v: string) => v !== 'visible'
  const drawsBox = (s: CSSStyleDeclaration) =>
    (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') ||
    // a gradient paints a box; a picture is more often an icon beside the text than a box around it
    s.backgroundImage.includes('gradient(') ||
    (parseFloat(s.borderTopWidth) > 0 &&
      s.borderTopStyle !== 'none' &&
      parseFloat(s.borderBottomWidth) > 0 &&
      s.borderBottomStyle !== 'none') ||
    (parseFloat(s.borderLeftWidth) > 0 &&
      s.borderLeftStyle !== 'none' &&
      parseFloat(s.borderRightWidth) > 0 &&
      s.borderRightStyle !== 'none')
  const inside = (r: DOMRect, box: DOMRect) =>
    r.left >= box.left - TOLERANCE && r.right <= box.right + TOLERANCE && r.top >= box.top - TOLERANCE && r.bottom <= box.bottom + TOLERANCE
  const intersect = (a: DOMRect, b: DOMRect): DOMRect | null => {
    const left = Math.max(a.left, b.left)
    const top = Math.max(a.top, b.top)
    const right = Math.min(a.right, b.right)
    const bottom = Math.min(a.bottom, b.bottom)
    return right - left > 0.5 && bottom - top > 0.5 ? new DOMRect(left, top, right - left, bottom - top) : null
  }

  interface Drawn {
    el: Element
    text: string
    rects: DOMRect[]
    layer: Element
    control: Element | null
  }
  const drawn: Drawn[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const text = node.data
    if (!text.trim()) continue
    const el = node.parentElement
    if (!el || el.closest('script, style, noscript, template, svg, option, textarea, select')) continue
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    let rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5)
    if (!rects.length) continue

    let box: Element | null = null
    let layer: Element = document.documentElement
    let fault: LayoutFault | null = null
    // Past a fixed element, only an ancestor that holds fixed elements (a transform, a filter, containment)
    // still clips the text; the others lie outside what the fixed element is drawn in.
    let fixed = false
    for (let a: Element | null = el; a && a !== document.documentElement && rects.length; a = a.parentElement) {
      const s = style(a)
      const rect = a.getBoundingClientRect()
      const scrollsX = scrolls(s.overflowX)
      const scrollsY = scrolls(s.overflowY)
      if (fixed && (s.transform !== 'none' || s.filter !== 'none' || /paint|layout|strict|content/.test(s.contain))) fixed = false
      if (!fixed && (clips(s.overflowX) || clips(s.overflowY))) {
        // Text in a scrolling area is seen through that area; text cut on purpose shows what fits.
        const meant = scrollsX || scrollsY || s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '')
        const seen = rects.map((r) => intersect(r, rect)).filter((r): r is DOMRect => r !== null)
        if (!meant && !fault && seen.length && rects.some((r) => !inside(r, rect))) {
          fault = { kind: 'clipped', text: snippet(text), where: describe(el), other: describe(a) }
        }
        rects = seen
      }
      if (rects.length && !box && a !== document.body && drawsBox(s)) {
        box = a
        const out = rects.find((r) => !inside(r, rect))
        if (out && !fault) fault = { kind: 'box', text: snippet(text), where: describe(el), other: describe(a) }
      }
      if (layer === document.documentElement && (s.position === 'fixed' || s.position === 'sticky' || scrollsX || scrollsY)) layer = a
      if (s.position === 'fixed') fixed = true
    }
    if (!rects.length) continue
    if (!fault) {
      const past =
        rects.find((r) => r.left < screenWidth && r.right > screenWidth + TOLERANCE) ??
        rects.find((r) => r.right > 0 && r.left < -TOLERANCE)
      if (past) fault = { kind: 'screen', text: snippet(text), where: describe(el) }
    }
    if (fault) faults.push(fault)
    drawn.push({ el, text, rects, layer, control: el.closest('button, a, [role=tab], [role=button], .van-tab') })
  }

  // An empty field's placeholder is its text: it must fit the field, in the placeholder's own font.
  const measure = document.createElement('canvas').getContext('2d')
  for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]:placeholder-shown')) {
    if (!measure || !field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    const s = style(field)
    if (s.textOverflow === 'ellipsis') continue
    const p = getComputedStyle(field, '::placeholder')
    measure.font = `${p.fontStyle} ${p.fontWeight} ${p.fontSize} ${p.fontFamily}`
    const room = field.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
    if (room > 0 && measure.measureText(field.placeholder).width > room + TOLERANCE) {
      faults.push({ kind: 'placeholder', text: snippet(field.placeholder), where: describe(field) })
    }
  }

  // Two texts overlap where their glyph boxes share more than a sliver and the point between them is drawn
  // by one of the two, not by something on top of both.
  for (let i = 0; i < drawn.length; i++) {
    for (let j = i + 1; j < drawn.length; j++) {
      const a = drawn[i]
      const b = drawn[j]
      if (a.layer !== b.layer || a.el === b.el) continue
      let hit: DOMRect | null = null
      for (const ra of a.rects) {
        for (const rb of b.rects) {
          const both = intersect(ra, rb)
          if (both && both.width > 2 && both.height > Math.max(2, 0.3 * Math.min(ra.height, rb.height))) hit = both
        }
      }
      if (!hit) {
        // the labels of two controls side by side need room between them, or they read as one
        if (a.control && b.control && a.control !== b.control && !a.control.contains(b.control) && !b.control.contains(a.control)) {
          const touching = a.rects.some((ra) =>
            b.rects.some(
              (rb) =>
                Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 0.5 * Math.min(ra.height, rb.height) &&
                Math.max(rb.left - ra.right, ra.left - rb.right) < 1.5,
            ),
          )
          if (touching)
            faults.push({ kind: 'crowded', text: snippet(a.text), where: describe(a.el), other: `${snippet(b.text)} @ ${describe(b.el)}` })
        }
        continue
      }
      const top = document.elementFromPoint(hit.left + hit.width / 2, hit.top + hit.height / 2)
      if (!top || !(a.el.contains(top) || b.el.contains(top) || top.contains(a.el) || top.contains(b.el))) continue
      faults.push({ kind: 'overlap', text: snippet(a.text), where: describe(a.el), other: `${snippet(b.text)} @ ${describe(b.el)}` })
    }
  }
  return faults
}

// The functions above are sent as source; a transform that keeps function names wraps them in a helper
// (`__name`) the page lacks, so each call brings a harmless one along.
function inPage<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(...${JSON.stringify(args)}) })()`
}

/** The layout faults of what the page shows now (see findLayoutFaults). */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(inPage(findLayoutFaults)) as Promise<LayoutFault[]>
}

export interface TapTarget {
  text: string
  where: string
  width: number
  height: number
}

/**
 * Runs in the page: the touch area of each visible element that matches the selector, as the pointer finds
 * it: the element's box grown by any pseudo-element that takes taps for it.
 */
function measureTapTargets(selector: string): TapTarget[] {
  const out: TapTarget[] = []
  for (const el of document.querySelectorAll(selector)) {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    // Probe pixel by pixel outward from the box (first and last pixel inside it) for as long as the pointer
    // still lands on the element: that takes in a hit area drawn by a pseudo-element, and leaves out what a
    // neighbour covers.
    const box = el.getBoundingClientRect()
    let left = Math.round(box.left)
    let right = Math.round(box.right) - 1
    let top = Math.round(box.top)
    let bottom = Math.round(box.bottom) - 1
    const cx = (left + right) / 2
    const cy = (top + bottom) / 2
    const lands = (x: number, y: number) => {
      const hit = document.elementFromPoint(x + 0.5, y + 0.5)
      return !!hit && (hit === el || el.contains(hit))
    }
    while (left > 0 && lands(left - 1, cy)) left -= 1
    while (right < innerWidth - 1 && lands(right + 1, cy)) right += 1
    while (top > 0 && lands(cx, top - 1)) top -= 1
    while (bottom < innerHeight - 1 && lands(cx, bottom + 1)) bottom += 1
    out.push({
      text: (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40),
      where: el.getAttribute('data-test') ?? el.className.toString(),
      width: right - left + 1,
      height: bottom - top + 1,
    })
  }
  return out
}

/** Touch areas of the visible matches of a selector, as a finger finds them. */
export function tapTargets(page: Page, selector: string): Promise<TapTarget[]> {
  return page.evaluate(inPage(measureTapTargets, selector)) as Promise<TapTarget[]>
}

export interface EdgeMiss {
  where: string
  /** The offset from the control's centre, in px, that a tap there misses by. */
  offset: [number, number]
  /** What the pointer finds there instead. */
  found: string
}

/**
 * Runs in the page: for each visible match of the selector that the pointer finds at its centre and whose
 * reach lies inside the list that scrolls it (one covered, or scrolled to or past the list's edge, is left
 * out), the points `reach` px left, right, above and below its centre where the pointer lands on something
 * other than the control: a touch area too small, or one a neighbour takes.
 */
function measureEdgeMisses(selector: string, reach: number): { checked: number; misses: EdgeMiss[] } {
  const name = (e: Element | null) =>
    !e ? 'nothing' : (e.getAttribute('data-test') ?? `${e.tagName.toLowerCase()}.${e.className.toString().split(' ')[0]}`)
  const misses: EdgeMiss[] = []
  let checked = 0
  for (const el of document.querySelectorAll(selector)) {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const owns = (hit: Element | null) => !!hit && (hit === el || el.contains(hit))
    if (!owns(document.elementFromPoint(cx, cy))) continue
    let scroller: Element | null = el.parentElement
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY + getComputedStyle(scroller).overflowX))
      scroller = scroller.parentElement
    const view = scroller?.getBoundingClientRect()
    if (view && (cx - reach < view.left || cx + reach > view.right || cy - reach < view.top || cy + reach > view.bottom)) continue
    checked += 1
    for (const [dx, dy] of [
      [-reach, 0],
      [reach, 0],
      [0, -reach],
      [0, reach],
    ] as [number, number][]) {
      const hit = document.elementFromPoint(cx + dx, cy + dy)
      if (!owns(hit)) misses.push({ where: name(el), offset: [dx, dy], found: name(hit) })
    }
  }
  return { checked, misses }
}

/** Where a tap `reach` px from the centre of a visible match of the selector misses that control. */
export function edgeMisses(page: Page, selector: string, reach = 20): Promise<{ checked: number; misses: EdgeMiss[] }> {
  return page.evaluate(inPage(measureEdgeMisses, selector, reach)) as Promise<{ checked: number; misses: EdgeMiss[] }>
}
