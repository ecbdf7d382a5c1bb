/** The measures of a scrolling box that tell where its view stands in its content. */
export interface ScrollMeasures {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * Watches one scrolling box for the end of its content: `reached` answers true once per arrival within
 * `distance` pixels of the end. Content that changed height since the last look has a new end: a reload that
 * emptied the list, a filter that shrank it or a page that grew it re-arms the event, so a list whose end is
 * already in view after such a change still asks on the next scroll instead of never again.
 */
export function endOfList(distance: number) {
  let atEnd = false
  let height = -1
  return {
    reached(box: ScrollMeasures): boolean {
      if (box.scrollHeight !== height) {
        height = box.scrollHeight
        atEnd = false
      }
      const within = box.scrollTop + box.clientHeight >= box.scrollHeight - distance
      const arrived = within && !atEnd
      atEnd = within
      return arrived
    },
  }
}

export type EndOfList = ReturnType<typeof endOfList>
