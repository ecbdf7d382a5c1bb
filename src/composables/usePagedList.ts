import { ref, type Ref } from 'vue'
import { useLatest } from './useLatest'

/**
 * Where a paged list stands: `idle` nothing on its way (more may follow), `loading` a page on its way,
 * `done` the service has no more rows, `error` the last page asked for got no answer.
 */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<T> {
  /**
   * Whether the rows of `page` end the list. By default a later page without rows does; the first page's
   * answer never ends a list unless this says so.
   */
  ends?: (rows: T[], page: number) => boolean
  /** Keeps the rows on show while a reload's first page is on its way instead of clearing them at once. */
  keepWhileReloading?: boolean
  /** Called when a page got no answer (the list keeps what it showed). */
  onError?: (reason: unknown, page: number) => void
}

/**
 * One list read page by page. `fetchPage` reads one page and resolves its rows, or undefined when the answer
 * was a refusal or unreadable (the list then stays as it was). A reload starts again at page 1 and drops every
 * answer asked for before it; within one load, pages are applied in the order they were asked, so a page that
 * answers before an earlier one waits for it.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<T[] | undefined>, options: PagedListOptions<T> = {}) {
  const items = ref([]) as Ref<T[]>
  const page = ref(1)
  const state = ref<PagedListState>('idle')
  const latest = useLatest()
  const ends = options.ends ?? ((rows: T[], at: number) => at > 1 && rows.length === 0)
  let tail: Promise<unknown> = Promise.resolve()
  let pending = 0

  function load(at: number, ticket: number): Promise<void> {
    pending += 1
    state.value = 'loading'
    const request = fetchPage(at)
    const done = tail
      .then(() => request)
      .then(
        (rows) => {
          if (!latest.isCurrent(ticket)) return
          if (rows) {
            items.value = at === 1 ? rows : [...items.value, ...rows]
            if (ends(rows, at)) state.value = 'done'
          }
        },
        (reason: unknown) => {
          if (!latest.isCurrent(ticket)) return
          state.value = 'error'
          options.onError?.(reason, at)
        },
      )
      .finally(() => {
        if (!latest.isCurrent(ticket)) return
        pending -= 1
        if (pending === 0 && state.value === 'loading') state.value = 'idle'
      })
    tail = done
    return done
  }

  /** Clears the list (unless kept while reloading) and reads page 1 afresh. */
  function reload(): Promise<void> {
    const ticket = latest.next()
    tail = Promise.resolve()
    pending = 0
    page.value = 1
    if (!options.keepWhileReloading) items.value = []
    return load(1, ticket)
  }

  /** The next page, unless the list is done. */
  function more(): Promise<void> {
    if (state.value === 'done') return Promise.resolve()
    page.value += 1
    return load(page.value, latest.current())
  }

  /** Empties the list and forgets whatever is on its way, asking nothing. */
  function reset(): void {
    latest.drop()
    tail = Promise.resolve()
    pending = 0
    page.value = 1
    items.value = []
    state.value = 'idle'
  }

  return { items, page, state, reload, more, reset }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
