/*
 * Runs cleanStyle over a table of style texts, each paired with the exact text that must remain.
 * The rows cover both reasons for dropping a declaration: a property that is not listed, and a
 * listed property whose value is refused.
 */
import { expect, it } from 'vitest'
import { cleanStyle } from './sanitizeRules'

it.each([
  ['position:fixed;z-index:999;color:red', 'color:red'],
  ['POSITION: absolute ; Color : #333', 'color:#333'],
  ['background:url(https://evil.test/a.png);color:red', 'color:red'],
  ['background-color:red;background-image:url(//evil.test/t)', 'background-color:red'],
  ['top:0;inset:0;transform:translate(0,-100px);width:100%', 'width:100%'],
  ['margin-top:-500px;margin-left:10px', 'margin-left:10px'],
  ['display:contents;display:block', 'display:contents;display:block'],
  ['font-size:14px;width:expression(alert(1))', 'font-size:14px'],
  ['pointer-events:none;opacity:0', ''],
  // remote pictures through functions that take a plain string, not url()
  ["background:image-set('https://evil.test/a.png' 1x);color:red", 'color:red'],
  ["background:-webkit-image-set('https://evil.test/a.png' 1x)", ''],
  ["list-style:image-set('https://evil.test/a.png' 1x)", ''],
  ['background:cross-fade(red, blue);background:paint(x)', ''],
  ['background:linear-gradient(rgba(0,0,0,.5), hsl(0 0% 50%))', 'background:linear-gradient(rgba(0,0,0,.5), hsl(0 0% 50%))'],
  // a negative margin written inside calc()
  ['margin-top:calc(100vh*-1);margin:calc(0px - 50vh) 0;margin-left:calc(10px + 2%)', 'margin-left:calc(10px + 2%)'],
])('keeps only the safe declarations of %j', (style, kept) => {
  // The comparison is exact, so it also fixes the output form: 'POSITION: absolute ; Color : #333'
  // loses its first part, and the second comes back lower-cased and trimmed as 'color:#333'.
  expect(cleanStyle(style)).toBe(kept)
})
