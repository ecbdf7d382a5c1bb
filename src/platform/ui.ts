/**
 * Toasts, loading indicator, modal dialog and action sheet, over Vant's function components.
 * The loading indicator is its own toast instance, so hiding it never closes a message toast and a new
 * message toast never removes the loading indicator.
 */
import { createApp, defineComponent, h, ref } from 'vue'
import {
  ActionSheet,
  allowMultipleToast,
  closeDialog,
  Locale,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast as vantShowToast,
  type ToastWrapperInstance,
} from 'vant'
// the widgets' CSS, named file by file (the style entry modules import CSS from plain JavaScript)
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import { pushBackHandler } from './runtime/backKey'

allowMultipleToast(true)

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** block taps on the page while the toast shows */
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

let messageToast: ToastWrapperInstance | undefined
let loadingToast: ToastWrapperInstance | undefined

const toastTypes = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function showToast(opts: ToastOptions): void {
  messageToast?.close()
  const toast = vantShowToast({
    message: opts.title,
    type: toastTypes[opts.icon ?? 'none'],
    duration: opts.duration ?? 1500,
    forbidClick: opts.mask ?? false,
    position: opts.position ?? 'middle',
    onClose: () => {
      if (messageToast === toast) messageToast = undefined
    },
  })
  messageToast = toast
}

export function hideToast(): void {
  messageToast?.close()
  messageToast = undefined
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  if (loadingToast) {
    loadingToast.message = opts.title ?? ''
    return
  }
  loadingToast = showLoadingToast({
    message: opts.title ?? '',
    duration: 0,
    forbidClick: opts.mask ?? false,
  })
}

export function hideLoading(): void {
  loadingToast?.close()
  loadingToast = undefined
}

export function isLoadingShown(): boolean {
  return loadingToast !== undefined
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const withCancel = opts.showCancel ?? true
  const options = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText,
    cancelButtonText: opts.cancelText,
    confirmButtonColor: opts.confirmColor,
    cancelButtonColor: opts.cancelColor,
    // the runtime's back key closes it (as a cancel) rather than Vant's own history listener
    closeOnPopstate: false,
  }
  return new Promise<ModalResult>((resolve) => {
    let settled = false
    const finish = (confirm: boolean) => {
      if (settled) return
      settled = true
      release()
      resolve({ confirm, cancel: !confirm })
    }
    // Vant's closeDialog leaves the dialog's own promise pending, so the back key settles ours directly
    const release = pushBackHandler(() => {
      closeDialog()
      finish(false)
      return true
    })
    const shown = withCancel ? showConfirmDialog({ ...options, showCancelButton: true }) : showDialog(options)
    shown.then(
      () => finish(true),
      () => finish(false),
    )
  })
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  cancelText?: string
  title?: string
}

/** Resolves the tapped item's index; rejects { errMsg: 'showActionSheet:fail cancel' } when dismissed. */
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const release = pushBackHandler(() => {
      show.value = false
      finish(-1)
      return true
    })
    const finish = (index: number) => {
      if (settled) return
      settled = true
      release()
      if (index >= 0) resolve({ tapIndex: index })
      else reject({ errMsg: 'showActionSheet:fail cancel' })
    }
    const Sheet = defineComponent({
      setup() {
        return () =>
          h(ActionSheet, {
            show: show.value,
            title: opts.title,
            actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
            cancelText: opts.cancelText ?? String(Locale.messages().cancel ?? ''),
            closeOnClickAction: true,
            closeOnPopstate: false,
            teleport: 'body',
            'onUpdate:show': (v: boolean) => {
              show.value = v
              if (!v) finish(-1)
            },
            onSelect: (_action: unknown, index: number) => {
              finish(index)
              show.value = false
            },
            onCancel: () => finish(-1),
            onClosed: () => {
              app.unmount()
              host.remove()
            },
          })
      },
    })
    const app = createApp(Sheet)
    app.mount(host)
  })
}

/** Scrolls the page's element of this id smoothly to the top of its scrolling box; no such element, nothing moves. */
export function scrollToElement(id: string): void {
  document.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: 'start' })
}
