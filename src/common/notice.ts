/**
 * The one toast and dialog API of the app: the service client's `toast` and `modal`, the screen
 * scope and the shared helpers all show their messages through it, with the app's default texts.
 */
import { DEFAULT_TOAST_MS, type SheetOptions, type UiPort } from '@/platform/ports'

export const DEFAULT_TOAST_TEXT = '出错啦~'
/** The duration of the app's own toasts (refusals, confirmations) unless a screen names another. */
export const TOAST_MS = 2000
/** The platform's toast duration, for the toasts whose screen names none (the sign-in gate, form checks). */
export const PLATFORM_TOAST_MS = DEFAULT_TOAST_MS

export interface ToastRequest {
  /** With the success icon; otherwise no icon. */
  success?: boolean
  /** Milliseconds, or "platform" for the platform's default; 2000 when not given. */
  duration?: number | 'platform'
}

export interface ModalRequest {
  /** Default "提示". */
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  /** Receives true on confirm, false on cancel (the returned promise resolves the same). */
  onResult?: (confirmed: boolean) => void
  confirmColor?: string
  /** The cancel button's colour, e.g. `MUTED_BUTTON_COLOR` for a grey "取消" beside a blue "确定". */
  cancelColor?: string
  /** Default "确定". */
  confirmText?: string
  /** Default "取消". */
  cancelText?: string
}

export interface Notice {
  /** A short toast; the text defaults to "出错啦~". */
  toast(text?: string, options?: ToastRequest): void
  /** A modal dialog; resolves true on confirm, false on cancel. */
  modal(request?: ModalRequest): Promise<boolean>
  /** An action sheet with "取消" below the items; resolves the chosen index, or -1. */
  sheet(items: string[], title?: string, options?: SheetOptions): Promise<number>
  /** Full-screen preview of pictures, starting at `index`. */
  preview(urls: string[], index?: number): void
  showLoading(text?: string, mask?: boolean): void
  hideLoading(): void
}

export const DEFAULT_LOADING_TEXT = '请稍候...'
/** A button that steps back from a question, drawn grey (the secondary text colour, readable on white). */
export const MUTED_BUTTON_COLOR = 'var(--pv-text-2)'

export function createNotice(ui: UiPort): Notice {
  return {
    toast(text = DEFAULT_TOAST_TEXT, options = {}) {
      const duration = options.duration === 'platform' ? PLATFORM_TOAST_MS : (options.duration ?? TOAST_MS)
      ui.toast({ title: text, duration, icon: options.success ? 'success' : 'none' })
    },
    modal(request = {}) {
      const result = ui.modal({
        title: request.title ?? '提示',
        content: request.content ?? '',
        showCancel: request.showCancel ?? true,
        confirmText: request.confirmText ?? '确定',
        cancelText: request.cancelText ?? '取消',
        confirmColor: request.confirmColor,
        ...(request.cancelColor ? { cancelColor: request.cancelColor } : {}),
      })
      if (request.onResult) void result.then(request.onResult)
      return result
    },
    sheet: (items, title, options) => ui.actionSheet(items, title, options),
    preview: (urls, index = 0) => ui.previewImages(urls, index),
    showLoading: (text = DEFAULT_LOADING_TEXT, mask = true) => ui.showLoading(text, mask),
    hideLoading: () => ui.hideLoading(),
  }
}
