import type { Directive } from 'vue'

/**
 * `v-fit-labels` on a form of Vant fields that carries the `fit-labels` class (src/styles/base.css): the
 * label column takes the width of the longest label, and where a field's placeholder would then not fit on
 * one line (cut in a field, broken in a text area), the whole form puts its labels above the fields instead. Which one fits depends on the language's texts, so it
 * is measured again whenever the form is redrawn or changes width.
 */
const STACKED = 'fit-labels--stacked'
const observers = new WeakMap<HTMLElement, ResizeObserver>()
let pen: CanvasRenderingContext2D | null | undefined

function textWidth(text: string, el: Element): number {
  pen ??= document.createElement('canvas').getContext('2d')
  if (!pen) return 0
  const s = getComputedStyle(el)
  pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
  return pen.measureText(text).width
}

function placeholderCut(field: HTMLInputElement | HTMLTextAreaElement): boolean {
  if (!field.placeholder || !field.clientWidth) return false
  const s = getComputedStyle(field)
  const room = field.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
  return textWidth(field.placeholder, field) > room + 0.5
}

function fit(form: HTMLElement): void {
  // a form on a page that is not drawn has no width to measure; it is measured when it gets one
  if (!form.clientWidth) return
  // measured side by side, which is how the form stands unless that cuts a placeholder
  form.classList.remove(STACKED)
  if ([...form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')].some(placeholderCut))
    form.classList.add(STACKED)
}

export const vFitLabels: Directive<HTMLElement> = {
  mounted(form) {
    let width = form.clientWidth
    fit(form)
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => {
      if (form.clientWidth === width) return
      width = form.clientWidth
      fit(form)
    })
    observer.observe(form)
    observers.set(form, observer)
  },
  updated(form) {
    fit(form)
  },
  unmounted(form) {
    observers.get(form)?.disconnect()
    observers.delete(form)
  },
}
