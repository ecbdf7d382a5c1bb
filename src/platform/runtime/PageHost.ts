import { defineComponent, h, onErrorCaptured, onMounted, provide, type PropType } from 'vue'
import { PAGE_KEY } from './lifecycle'
import type { PageEntry } from './state'

/** Renders one page and makes it the page that life-cycle composables below it bind to. */
export default defineComponent({
  name: 'PageHost',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  setup(props) {
    provide(PAGE_KEY, props.entry)
    onMounted(() => props.entry.internals.markMounted())
    // a page that fails to render must not hold the navigation queue forever
    onErrorCaptured(() => {
      props.entry.internals.markMounted()
    })
    return () => h(props.entry.component)
  },
})
