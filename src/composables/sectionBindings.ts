import type { AllowedComponentProps, VNodeProps } from 'vue'

/**
 * What a section component takes, as one object a page binds with `v-bind`: its props and, as `on…` keys, its
 * listeners (Vue binds an `onChoose` key as the listener of `choose`). A screen's composable builds one such slice
 * per section, so the type checker holds the slice to the section's own props and the page binds it whole.
 */
export type SectionBindings<C> = C extends abstract new (...args: never) => { $props: infer P }
  ? Omit<P, keyof VNodeProps | keyof AllowedComponentProps>
  : never
