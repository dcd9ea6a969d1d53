/**
 * The image uploader's rules: picking within the limit, uploading each picked image straight to the
 * object store as one batch, and the live list that the form keeps. "change" always carries the same
 * list object, so an address set after an upload finishes shows through the list the form holds.
 */
import { markRaw, reactive } from 'vue'
import { UploadRefused, type LogPort, type ObjectStorePort, type PickerPort, type UiPort, type UploadTask } from '@/platform/ports'
import { TOAST_MS } from '@/common/notice'

/** 0 picked, 1 uploading, 2 uploaded, 6 preset, 99 failed. */
export type ImageStatus = 0 | 1 | 2 | 6 | 99

export interface ImageEntry {
  path: string
  size?: number
  /** Public address of the stored object; "" until the upload succeeded. */
  url: string
  uploadTask?: UploadTask
  progress: number
  uploadInfo?: { progress: number }
  status: ImageStatus
}

export interface PresetImage {
  src: string
  url: string
}

export interface UploaderDeps {
  picker: PickerPort
  objectStore: ObjectStorePort
  ui: Pick<UiPort, 'showLoading' | 'hideLoading' | 'previewImages' | 'toast'>
  log: LogPort
  /** The object store's public base address. */
  ossUrl: string
  /** The signed-in user's session token, read at each upload ("" when signed out). */
  token: () => string
}

export const DEFAULT_UPLOAD_COUNT = 6
/** The side of a tile when the form sets no size, in design units ("rpx", 750 across the screen). */
export const DEFAULT_TILE_RPX = 200

/** A length in design units as CSS: 1rpx is 1/750 of the viewport's width. */
export function rpx(units: number | string): string {
  return `calc(${units} * 100vw / 750)`
}

/** A tile size as forms give it ("width:200rpx;height:200rpx;") as CSS. */
export function tileStyleOf(sizes: string): string {
  return sizes.replace(/(\d+(?:\.\d+)?)rpx/g, (_m, units: string) => rpx(units))
}

export const UPLOADING_TEXT = '正在上传...'
/** What a form says when it is submitted while a photo is not on file yet. */
export const STILL_UPLOADING_TEXT = '图片正在上传，请稍候'
export const UPLOAD_FAILED_TEXT = '有图片上传失败，请重试或删除'
/** The mark of a failed tile, whose tap uploads it again. */
export const RETRY_TILE_TEXT = '上传失败，点击重试'

/**
 * Whether the photos a form holds may be sent: "uploading" while one is picked or on its way,
 * "failed" when one did not reach the store (or ended without an address), null when every photo is
 * on file. A failure outranks an upload still running: the user has something to do about it.
 */
export function pendingOrFailed(images: readonly Pick<ImageEntry, 'status' | 'url'>[]): 'uploading' | 'failed' | null {
  if (images.some((image) => image.status === 99 || ((image.status === 2 || image.status === 6) && !image.url))) return 'failed'
  if (images.some((image) => image.status === 0 || image.status === 1)) return 'uploading'
  return null
}

/** The toast for a form whose photos may not be sent yet, or "" when they may. */
export function photosBlockedText(images: readonly Pick<ImageEntry, 'status' | 'url'>[]): string {
  const blocked = pendingOrFailed(images)
  return blocked === 'failed' ? UPLOAD_FAILED_TEXT : blocked === 'uploading' ? STILL_UPLOADING_TEXT : ''
}
/** The addresses of the photos on file (uploaded or preset), in order: what a form's draft keeps of its photos, never a file. */
export function photosOnFile(list: readonly Pick<ImageEntry, 'status' | 'url'>[]): string[] {
  return list.filter((entry) => (entry.status === 2 || entry.status === 6) && entry.url !== '').map((entry) => entry.url)
}

/** Photos on file as the uploader's starting tiles. */
export function presetsOf(urls: readonly string[]): PresetImage[] {
  return urls.map((url) => ({ src: url, url }))
}

const SOURCE = 'components/upload-img'

export function createUploader(deps: UploaderDeps, uploadCount: number | string | undefined, onChange: (list: ImageEntry[]) => void) {
  const list = reactive<ImageEntry[]>([]) as ImageEntry[]
  const limit = () => {
    const count = Number(uploadCount ?? DEFAULT_UPLOAD_COUNT)
    return Number.isFinite(count) && count > 0 ? Math.floor(count) : DEFAULT_UPLOAD_COUNT
  }
  /** Entries of a running batch that have not ended yet; the batch ends when it reaches 0. */
  const unfinished = new Set<ImageEntry>()
  /** The store's own message of a refusal in the running batch (signed out, too many uploads), said when the batch ends. */
  let refusal = ''

  function endOne(entry: ImageEntry): void {
    if (!unfinished.delete(entry)) return
    if (unfinished.size === 0) {
      deps.ui.hideLoading()
      if (refusal) deps.ui.toast({ title: refusal, icon: 'none', duration: TOAST_MS })
      refusal = ''
      onChange(list)
    }
  }

  function uploadPicked(): void {
    const batch = list.filter((entry) => entry.status === 0)
    if (!batch.length) return
    for (const entry of batch) {
      entry.status = 1
      unfinished.add(entry)
      const task = deps.objectStore.upload(
        entry.path,
        'png',
        (objectPath) => {
          if (!unfinished.has(entry)) return
          onChange(list)
          entry.progress = 100
          entry.status = 2
          entry.url = deps.ossUrl + objectPath
          endOne(entry)
        },
        (error) => {
          if (!unfinished.has(entry)) return
          entry.status = 99
          entry.url = ''
          if (error instanceof UploadRefused && error.text) refusal = error.text
          deps.log.debug(SOURCE, 'upload failed', error instanceof Error ? error.message : String(error))
          endOne(entry)
        },
        deps.token(),
      )
      entry.uploadTask = markRaw(task)
      task.onProgress((report) => {
        entry.progress = report.progress
        entry.uploadInfo = { progress: report.progress }
      })
    }
    deps.ui.showLoading(UPLOADING_TEXT, false)
  }

  /** How many more images the picker may offer. */
  function room(): number {
    return Math.max(limit() - list.length, 0)
  }

  async function chooseImage(): Promise<void> {
    const count = room()
    if (count === 0) return
    let files
    try {
      files = await deps.picker.chooseImages({ count, sourceType: ['album', 'camera'] })
    } catch (error) {
      deps.log.debug(SOURCE, 'picker closed', error)
      return
    }
    for (const file of files.slice(0, count)) list.push({ path: file.path, size: file.size, url: '', progress: 0, status: 0 })
    uploadPicked()
  }

  /** A failed tile's tap: the same picture goes up again, with its progress on the tile. */
  function retryImage(index: number): void {
    const entry = list[index]
    if (!entry || entry.status !== 99) return
    entry.status = 0
    entry.progress = 0
    entry.uploadInfo = undefined
    onChange(list)
    uploadPicked()
  }

  function removeImage(index: number): void {
    const entry = list[index]
    if (!entry) return
    entry.uploadTask?.abort()
    list.splice(index, 1)
    if (entry.status !== 6) deps.picker.release([entry.path])
    // An aborted upload answers neither way: it ends its batch here, so the indicator still goes away.
    if (unfinished.has(entry)) {
      unfinished.delete(entry)
      if (unfinished.size === 0) deps.ui.hideLoading()
    }
    onChange(list)
  }

  function previewImage(index: number): void {
    deps.ui.previewImages(
      list.map((entry) => entry.path),
      index,
    )
  }

  function init(items: PresetImage[] = []): void {
    for (const item of items) list.push({ path: item.src, url: item.url, progress: 100, status: 6 })
    onChange(list)
  }

  /** The uploader ends with its form: the picked pictures it shows are let go (uploads already sent keep their file). */
  function dispose(): void {
    deps.picker.release(list.filter((entry) => entry.status !== 6).map((entry) => entry.path))
  }

  return { list, limit, room, chooseImage, retryImage, removeImage, previewImage, init, dispose }
}
