/** The state behind a wallet page's `WalletDateFilter`: which shortcut is marked and which days are shown. */
import { computed, ref } from 'vue'
import { SHORTCUT_MARKS } from './partner.logic'
import { POINTS_SHORTCUTS, pointsShortcutRange } from './records.logic'
import { markRange, type DateRange } from './walletCommon'

/**
 * The partner pages' shortcuts (today, yesterday, one month): a shortcut empties the rows before its range
 * loads, a picked range loads without touching the mark.
 */
export function useMarkedRange(initial: DateRange, clearRows: () => void, load: () => void) {
  const dateCkValue = ref(1)
  const dateValue = ref<string[]>([initial.StartTime, initial.EndTime])
  const shortcutKeys = SHORTCUT_MARKS.map((s) => s.key)
  const marked = computed(() => SHORTCUT_MARKS.findIndex((s) => s.mark === dateCkValue.value))

  function dateCk(index: number) {
    const mark = SHORTCUT_MARKS[index].mark
    dateCkValue.value = mark
    clearRows()
    const range = markRange(mark)
    dateValue.value = [range.StartTime, range.EndTime]
    load()
  }

  function pickRange(range: [string, string]) {
    dateValue.value = range
    load()
  }

  return { dateValue, shortcutKeys, marked, dateCk, pickRange }
}

/** Today, yesterday, all (marked at first): every choice reloads; "all" sends no range. */
export function useDayShortcuts(reload: () => void) {
  const dateIndex = ref(2)
  const time = ref<string[]>([])

  function dateSelect(index: number) {
    dateIndex.value = index
    const range = pointsShortcutRange(index)
    time.value = range ? [range.StartTime, range.EndTime] : []
    reload()
  }

  function dateChange(range: [string, string]) {
    time.value = range
    reload()
  }

  return { shortcuts: POINTS_SHORTCUTS, dateIndex, time, dateSelect, dateChange }
}
