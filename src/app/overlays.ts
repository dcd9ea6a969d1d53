/**
 * The overlays every screen shares: toast and loading indicator are drawn by `OverlayHost.vue` from
 * the reactive state below (synchronous, one of each at a time); dialogs and action sheets are
 * Ionic's, loaded on first use so the first screen does not carry them; the picture preview is our
 * own full-screen viewer.
 */
import { reactive } from 'vue'
import type { ModalOptions, ToastOptions, UiPort } from '@/platform/ports'

export interface OverlayState {
  toast: (ToastOptions & { id: number }) | null
  loading: { title: string; mask: boolean } | null
  preview: { urls: string[]; index: number } | null
}

export interface Overlays {
  ui: UiPort
  state: OverlayState
  closePreview(): void
  setPreviewIndex(index: number): void
}

/**
 * The dialog's button colours, as the custom properties its buttons read (theme.css). They are set on
 * the created element's style: Ionic draws the host's own style (its stacking order), which a style
 * attribute handed in at creation would replace.
 */
export function modalColors(options: Pick<ModalOptions, 'confirmColor' | 'cancelColor'>): [property: string, colour: string][] {
  const colours: [string, string][] = []
  if (options.confirmColor) colours.push(['--confirm-color', options.confirmColor])
  if (options.cancelColor) colours.push(['--cancel-color', options.cancelColor])
  return colours
}

/** The spoken name of an action sheet that has no title of its own. */
export const SHEET_NAME = '请选择'

export function createOverlays(): Overlays {
  const state = reactive<OverlayState>({ toast: null, loading: null, preview: null })
  let toastTimer: ReturnType<typeof setTimeout> | null = null
  let toastId = 0

  const ui: UiPort = {
    toast(options) {
      if (toastTimer) clearTimeout(toastTimer)
      const id = ++toastId
      state.toast = { ...options, id }
      toastTimer = setTimeout(() => {
        if (state.toast?.id === id) state.toast = null
        toastTimer = null
      }, options.duration)
    },
    showLoading(title, mask) {
      state.loading = { title, mask }
    },
    hideLoading() {
      state.loading = null
    },
    async modal(options) {
      let confirmed = false
      const { alertController } = await import('./dialogs')
      const alert = await alertController.create({
        header: options.title,
        message: options.content,
        backdropDismiss: false,
        buttons: [
          ...(options.showCancel ? [{ text: options.cancelText, role: 'cancel', cssClass: 'modal-cancel' }] : []),
          { text: options.confirmText, cssClass: 'modal-confirm', handler: () => void (confirmed = true) },
        ],
      })
      for (const [property, colour] of modalColors(options)) alert.style.setProperty(property, colour)
      // A tap beside the dialog does not close it, but Escape does, as its cancel (the system back does too).
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return
        event.preventDefault()
        void alert.dismiss(undefined, 'cancel')
      }
      document.addEventListener('keydown', onKey)
      await alert.present()
      await alert.onDidDismiss()
      document.removeEventListener('keydown', onKey)
      return confirmed
    },
    async actionSheet(items, title, options = {}) {
      let chosen = -1
      const { actionSheetController } = await import('./dialogs')
      const sheet = await actionSheetController.create({
        header: title,
        // A sheet without a title is still a named dialog.
        htmlAttributes: title ? undefined : { 'aria-label': SHEET_NAME },
        buttons: [
          ...items.map((text, index) => ({
            text,
            role: options.destructive ? 'destructive' : undefined,
            handler: () => void (chosen = index),
          })),
          { text: '取消', role: 'cancel' },
        ],
      })
      await sheet.present()
      await sheet.onDidDismiss()
      return chosen
    },
    previewImages(urls, index) {
      if (urls.length) state.preview = { urls: [...urls], index: Math.min(Math.max(index, 0), urls.length - 1) }
    },
  }
  return {
    ui,
    state,
    closePreview: () => void (state.preview = null),
    setPreviewIndex(index) {
      if (state.preview) state.preview.index = index
    },
  }
}
