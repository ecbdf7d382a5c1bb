import { describe, expect, it } from 'vitest'
import { endOfList } from './endOfList'

// a window 600 px high over content of the given height, scrolled to `top`; each row is one look at the box
type Look = [top: number, height: number, fires: boolean]

describe('endOfList', () => {
  it.each<[string, Look[]]>([
    [
      'fires once per arrival at the end, again after leaving it',
      [
        [0, 1000, false],
        [360, 1000, true],
        [400, 1000, false],
        [100, 1000, false],
        [400, 1000, true],
      ],
    ],
    [
      // the 10-row case: a filter emptied the list while its end was in view, and the new rows still leave it there
      'fires again after the content shrank and grew back with the end in view',
      [
        [400, 1000, true],
        [0, 300, true],
        [0, 300, false],
        [20, 630, true],
        [30, 630, false],
      ],
    ],
    [
      'fires again when a page that arrived keeps the end in view',
      [
        [400, 1000, true],
        [420, 1030, true],
        [430, 1030, false],
      ],
    ],
  ])('%s', (_, looks) => {
    const end = endOfList(50)
    expect(looks.map(([scrollTop, scrollHeight]) => end.reached({ scrollTop, scrollHeight, clientHeight: 600 }))).toEqual(
      looks.map(([, , fires]) => fires),
    )
  })
})
