import { defineComponent, h, type PropType } from 'vue'
import { Field } from 'vant'
// the widget's CSS, named file by file as in platform/ui.ts
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/field/index.css'
import { fitEdit } from '@/common/text'

/**
 * Vant's field with its `maxlength` counted in UTF-16 code units, as the service and a browser's own
 * `maxlength` count. Vant counts code points, so its field took emoji the service then refused as too long.
 * Every `<van-field>` in the app is this one (vite.config.ts resolves the tag here); all else goes to Vant's
 * field as it is. The limit is kept through Vant's `formatter`, which also runs on a value set from code.
 */
export default defineComponent({
  name: 'LengthField',
  inheritAttrs: false,
  props: {
    maxlength: { type: [Number, String], default: undefined },
    formatter: { type: Function as PropType<(value: string) => string>, default: undefined },
  },
  setup(props, { attrs, slots }) {
    const limited = (value: string): string => {
      const formatted = props.formatter ? props.formatter(value) : value
      const max = props.maxlength === undefined || props.maxlength === '' ? NaN : Number(props.maxlength)
      return Number.isFinite(max) ? fitEdit(String(attrs.modelValue ?? ''), formatted, max) : formatted
    }
    return () => h(Field, { ...attrs, formatter: props.maxlength !== undefined || props.formatter ? limited : undefined }, slots)
  },
})
