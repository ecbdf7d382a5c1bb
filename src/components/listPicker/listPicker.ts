import { defineComponent, h, onMounted, onUpdated, ref, type ComponentPublicInstance } from 'vue'
import { Picker } from 'vant'
import 'vant/es/picker/style/index'

/**
 * Vant's picker, read by a screen reader as the column of buttons it is. Vant draws each column as a list whose
 * entries it marks as buttons, which leaves a list without entries (and entries outside a list): the lists lose
 * their role, the buttons keep theirs. Every `<van-picker>` in the app is this one (vite.config.ts resolves the
 * tag here); all else goes to Vant's picker as it is.
 */
export default defineComponent({
  name: 'ListPicker',
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    const picker = ref<ComponentPublicInstance>()
    // a column drawn anew (new columns) is a new list; the parent's update runs after its children are drawn
    const unlist = () => {
      const root: unknown = picker.value?.$el
      if (!(root instanceof Element)) return
      for (const column of root.querySelectorAll('.van-picker-column__wrapper')) column.setAttribute('role', 'none')
    }
    onMounted(unlist)
    onUpdated(unlist)
    return () => h(Picker, { ...attrs, ref: picker }, slots)
  },
})
