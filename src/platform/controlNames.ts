import type { Directive } from 'vue'

/** A selector of a control inside a widget → the name it is read out by. */
export type ControlNames = Readonly<Record<string, string>>

function name(widget: HTMLElement, names: ControlNames): void {
  for (const [selector, label] of Object.entries(names)) {
    for (const control of widget.querySelectorAll(selector)) control.setAttribute('aria-label', label)
  }
}

/**
 * `v-control-names="{ '.van-stepper__minus': … }"` on a Vant widget whose controls draw no text and take no
 * name through its props (the stepper's − and +, a search box without a visible label): every control a
 * selector finds inside the widget is named with `aria-label`. Named again whenever the page redraws, so a
 * change of language renames them; the widget's own redraws leave the attribute alone, as it never sets one.
 */
export const vControlNames: Directive<HTMLElement, ControlNames> = {
  mounted(widget, { value }) {
    name(widget, value)
  },
  updated(widget, { value }) {
    name(widget, value)
  },
}
