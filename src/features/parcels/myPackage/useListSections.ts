import { computed, reactive, ref, type Ref } from 'vue'
import type { Search } from 'vant'
import type { BillCodeInfo } from '@/api/Order'
import type ListStatus from '@/components/listStatus/listStatus.vue'
import type { SectionBindings } from '@/composables/sectionBindings'
import type { PagedListView } from '@/composables/usePagedList'

/**
 * The search over the list. `read` reads the list again; `take` gives the text a read asks for and notes it, so a
 * clear reads again only when the list on show was searched.
 */
export function useParcelSearch(read: () => void) {
  const text = ref('')
  let searched = false

  function take(): string {
    searched = text.value.trim() !== ''
    return text.value
  }

  function clear() {
    text.value = ''
    if (searched) read()
  }

  const bindings: SectionBindings<typeof Search> = reactive({
    modelValue: text,
    'onUpdate:modelValue': (value: string) => (text.value = value),
    onSearch: read,
    onClear: clear,
  })
  return { bindings, take }
}

/** What the list shows beside its cards: loading, empty, or a failure with a way to read again. */
export function useListStatus(
  list: { items: Ref<BillCodeInfo[]>; view: Ref<PagedListView>; message: Ref<string | undefined> },
  retry: () => void,
): SectionBindings<typeof ListStatus> {
  return reactive({
    view: list.view,
    rows: computed(() => list.items.value.length > 0),
    message: list.message,
    onRetry: retry,
  })
}
