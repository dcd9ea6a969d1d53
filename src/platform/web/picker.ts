import type { PickedFile, PickerPort } from '../ports'
import { releasePickedFiles, rememberPickedFile } from './files'

/** How long the page waits, after the window got its focus back, for a pick to arrive. */
export const FOCUS_CANCEL_MS = 1500

export class PickCancelled extends Error {
  constructor() {
    super('no picture was picked')
    this.name = 'PickCancelled'
  }
}

/**
 * The browser's file chooser on a hidden input. The picked files get object addresses that the
 * screens show and the upload adapters read back (`files.ts`). Closing the chooser without a pick
 * rejects: through the input's "cancel" event where the browser has it, otherwise when the window
 * gets its focus back and no pick arrives shortly after.
 */
/** The toast when more files were picked than there is room for. */
export function pickLimitText(room: number): string {
  return `最多还能选择${room}张图片`
}

/**
 * `onTooMany(room)` is told when the user picked more files than `count`: the extra ones are dropped.
 */
export function createWebPicker(onTooMany: (room: number) => void = () => undefined): PickerPort {
  return {
    chooseImages({ count, sourceType }) {
      return new Promise<PickedFile[]>((resolve, reject) => {
        if (count < 1) {
          reject(new Error('no room for another picture'))
          return
        }
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'

        let settled = false
        let focusTimer: ReturnType<typeof setTimeout> | undefined
        const finish = (settle: () => void) => {
          if (settled) return
          settled = true
          clearTimeout(focusTimer)
          window.removeEventListener('focus', onFocus)
          input.remove()
          settle()
        }
        const onFocus = () => {
          clearTimeout(focusTimer)
          focusTimer = setTimeout(() => finish(() => reject(new PickCancelled())), FOCUS_CANCEL_MS)
        }

        input.addEventListener('change', () => {
          const all = Array.from(input.files ?? [])
          const files = all.slice(0, count)
          if (all.length > count) onTooMany(count)
          if (files.length === 0) {
            finish(() => reject(new PickCancelled()))
            return
          }
          finish(() =>
            resolve(
              files.map((file) => {
                const path = URL.createObjectURL(file)
                rememberPickedFile(path, file)
                return { path, size: file.size }
              }),
            ),
          )
        })
        input.addEventListener('cancel', () => finish(() => reject(new PickCancelled())))

        document.body.appendChild(input)
        window.addEventListener('focus', onFocus)
        input.click()
      })
    },
    release: releasePickedFiles,
  }
}
