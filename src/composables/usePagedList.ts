import { computed, ref, type Ref } from 'vue'
import { useLatest } from './useLatest'

/**
 * Where a paged list stands: `idle` nothing on its way (more may follow), `loading` a page on its way,
 * `done` the service has no more rows, `error` the last page asked for was refused or got no answer.
 */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

/**
 * What a list shows beside its rows: `none` nothing asked yet, `loading` a page on its way, `failed` the last
 * page asked for did not arrive, `empty` an answered list without rows, `more` further pages may follow,
 * `noMore` the list has ended.
 */
export type PagedListView = 'none' | 'loading' | 'failed' | 'empty' | 'more' | 'noMore'

/** A page the service answered with a refusal; `message` is what it said (blank when it said nothing). */
export interface PageRefusal {
  refused: true
  message: string
}

export function pageRefused(message?: string | null): PageRefusal {
  return { refused: true, message: message ?? '' }
}

/** A page read: its rows, or the refusal that came instead. */
export type PageAnswer<T> = T[] | PageRefusal

export interface PagedListOptions<T> {
  /**
   * Whether the rows of `page` end the list. By default a later page without rows does; the first page's
   * answer never ends a list unless this says so.
   */
  ends?: (rows: T[], page: number) => boolean
  /** Keeps the rows on show while a reload's first page is on its way instead of clearing them at once. */
  keepWhileReloading?: boolean
  /** Called when a page got no answer at all (no network, a time-out), beside the list's own failed state. */
  onError?: (reason: unknown, page: number) => void
}

/**
 * One list read page by page, one page on its way at a time. `fetchPage` resolves the rows of a page or its
 * refusal, and rejects when no answer came. `page` counts the pages that arrived, so a refused or lost page is
 * the one asked for again by the next `more()`; no page is asked twice while it is on its way, so no row shows
 * twice. A reload starts again at page 1 and drops every answer asked for before it.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<PageAnswer<T>>, options: PagedListOptions<T> = {}) {
  const items = ref([]) as Ref<T[]>
  const page = ref(0)
  const state = ref<PagedListState>('idle')
  /** whether the current load's first page has arrived: until then an empty list is no "empty" */
  const answered = ref(false)
  /** the refusal's message when the last page was refused; undefined when it got no answer or did not fail */
  const message = ref<string>()
  const latest = useLatest()
  const ends = options.ends ?? ((rows: T[], at: number) => at > 1 && rows.length === 0)
  let inFlight: Promise<void> = Promise.resolve()

  const view = computed<PagedListView>(() => {
    if (state.value === 'loading') return 'loading'
    if (state.value === 'error') return 'failed'
    if (!answered.value) return 'none'
    if (items.value.length === 0) return 'empty'
    return state.value === 'done' ? 'noMore' : 'more'
  })

  function load(ticket: number): Promise<void> {
    const at = page.value + 1
    state.value = 'loading'
    message.value = undefined
    // asked at once, so a caller sees its request go out; a throw counts as no answer
    const request = new Promise<PageAnswer<T>>((resolve) => resolve(fetchPage(at)))
    inFlight = request.then(
      (answer) => {
        if (!latest.isCurrent(ticket)) return
        if (!Array.isArray(answer)) {
          state.value = 'error'
          message.value = answer.message
          return
        }
        items.value = at === 1 ? answer : [...items.value, ...answer]
        page.value = at
        answered.value = true
        state.value = ends(answer, at) ? 'done' : 'idle'
      },
      (reason: unknown) => {
        if (!latest.isCurrent(ticket)) return
        state.value = 'error'
        options.onError?.(reason, at)
      },
    )
    return inFlight
  }

  /** Clears the list (unless kept while reloading) and reads page 1 afresh. */
  function reload(): Promise<void> {
    const ticket = latest.next()
    page.value = 0
    answered.value = false
    if (!options.keepWhileReloading) items.value = []
    return load(ticket)
  }

  /**
   * The next page, or the page that failed last time. While a page is on its way this waits for it and asks
   * nothing; an ended list asks nothing.
   */
  function more(): Promise<void> {
    if (state.value === 'loading') return inFlight
    if (state.value === 'done') return Promise.resolve()
    return load(latest.current())
  }

  /** Empties the list and forgets whatever is on its way, asking nothing. */
  function reset(): void {
    latest.drop()
    page.value = 0
    answered.value = false
    message.value = undefined
    items.value = []
    state.value = 'idle'
  }

  return { items, page, state, answered, message, view, reload, more, retry: more, reset }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
