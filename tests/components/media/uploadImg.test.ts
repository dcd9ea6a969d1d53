/*
 * Drives the image uploader against the fake picker, object store and UI of the test context, and
 * checks when a list of photos may be sent. A test queues a picker result, awaits the choice, then
 * settles the started uploads by hand with progress, succeed or fail, so it decides the order in
 * which they finish. The uploader's list, the recorded change calls and the fakes' logs are then
 * read back. An entry has status 1 while uploading, 2 when done, 6 as a preset and 99 after a
 * failure; the last group feeds such statuses straight to the checking functions.
 */
import { describe, expect, it } from 'vitest'
import { createUploader, pendingOrFailed, photosBlockedText, type ImageEntry, type ImageStatus } from '@/components/media/uploadImg'
import { createTestContext } from '../../support/context'
import { UploadRefused } from '@/platform/ports'

/**
 * The change callback receives the uploader's own list, whose entries go on changing afterwards.
 * Each call therefore also stores a copy of status and url, the only way to assert later what the
 * entries held at that moment.
 */
function setup(uploadCount?: number | string) {
  const t = createTestContext()
  const changes: Array<{ list: ImageEntry[]; snapshot: Array<Pick<ImageEntry, 'status' | 'url'>> }> = []
  const uploader = createUploader(
    {
      picker: t.ctx.platform.picker,
      objectStore: t.ctx.platform.objectStore,
      ui: t.ctx.ui,
      log: t.ctx.platform.log,
      ossUrl: t.ctx.settings.ossUrl,
      // Passed as a function rather than a value, so that an upload started after signing in can
      // read the new token.
      token: () => t.ctx.http.getToken(),
    },
    uploadCount,
    (list) => changes.push({ list, snapshot: list.map(({ status, url }) => ({ status, url })) }),
  )
  // The result has to be queued before chooseImage asks for it. The await ends once the uploads
  // have started, not when they finish: they stay open until the test settles them through
  // t.uploads.
  const pick = async (n: number) => {
    t.picker.next(Array.from({ length: n }, (_, i) => ({ path: `blob:${i}`, size: 100 + i })))
    await uploader.chooseImage()
  }
  return { t, uploader, changes, pick }
}

describe('the image uploader', () => {
  // The count offered is the limit minus what is already held. Without a usable limit it is 6: 6 -
  // 4 = 2 for undefined and 6 - 2 = 4 for 'x', while the numeric string '3' counts as 3.
  it.each([
    { held: 4, limit: undefined, offered: 2 },
    { held: 0, limit: '3', offered: 3 },
    { held: 2, limit: 'x', offered: 4 },
  ])('holding $held with limit $limit offers $offered more', async ({ held, limit, offered }) => {
    const { t, uploader } = setup(limit)
    uploader.init(Array.from({ length: held }, (_, i) => ({ src: `s${i}`, url: `u${i}` })))
    t.picker.next([])
    await uploader.chooseImage()
    expect(t.picker.calls[0]).toEqual({ count: offered, sourceType: ['album', 'camera'] })
  })

  // With a limit of 1 and one preset held, 1 - 1 leaves nothing to offer, so the picker must not
  // be asked for zero pictures.
  it('opens no picker when full', async () => {
    const { t, uploader } = setup(1)
    uploader.init([{ src: 's', url: 'u' }])
    await uploader.chooseImage()
    expect(t.picker.calls).toEqual([])
  })

  it('uploads a batch: change after each success (before its url is set) and once more at the end', async () => {
    const { t, uploader, changes, pick } = setup()
    await pick(3)
    expect(t.uploads.map((u) => [u.filePath, u.extension])).toEqual([
      ['blob:0', 'png'],
      ['blob:1', 'png'],
      ['blob:2', 'png'],
    ])
    expect(uploader.list.map((e) => e.status)).toEqual([1, 1, 1])
    expect(t.ui.loadingLog).toEqual(['show:正在上传...'])
    // Progress is written both on the entry and on its uploadInfo, and the two must agree.
    t.uploads[1].progress(40)
    expect(uploader.list[1]).toMatchObject({ progress: 40, uploadInfo: { progress: 40 } })
    t.uploads[1].succeed('/b.png')
    // Index 1 finishes first. Its snapshot still shows status 1 and no url, because the callback
    // runs before the entry is completed; the live list could no longer show this.
    expect(changes[0].snapshot[1]).toEqual({ status: 1, url: '' })
    t.uploads[0].succeed('/a.png')
    t.uploads[2].succeed('/c.png')
    // Three successes give three calls, and the end of the batch gives the fourth.
    expect(changes).toHaveLength(4)
    expect(changes.every((change) => change.list === uploader.list)).toBe(true)
    expect(uploader.list.map((e) => [e.status, e.url, e.progress])).toEqual([
      [2, 'https://oss.test/a.png', 100],
      [2, 'https://oss.test/b.png', 100],
      [2, 'https://oss.test/c.png', 100],
    ])
    expect(t.ui.loadingLog).toEqual(['show:正在上传...', 'hide'])
  })

  it('each upload carries the session token of its moment: none signed out, the new one on a retry after signing in', async () => {
    const { t, uploader, pick } = setup()
    await pick(1)
    // The first upload has to fail while signed out, so that its entry can be retried once the
    // token is stored.
    t.uploads[0].fail()
    t.ctx.storage.set('tokend', 'tok-after-login')
    await pick(1)
    // Index 0 is the entry that failed. The second pick appended its own entry at index 1 with the
    // same path, so the third upload recorded is the retry and not a new choice.
    await uploader.retryImage(0)
    expect(t.uploads.map((u) => [u.filePath, u.token])).toEqual([
      ['blob:0', ''],
      ['blob:0', 'tok-after-login'],
      ['blob:0', 'tok-after-login'],
    ])
  })

  it('a failed upload stays at 99 with no address, and the batch still ends', async () => {
    const { t, uploader, changes, pick } = setup()
    await pick(2)
    t.uploads[0].fail()
    // One failure does not end the batch: upload 1 is still running, so the loading notice must
    // stay.
    expect(t.ui.loading).toBe('正在上传...')
    t.uploads[1].succeed('/ok.png')
    expect(uploader.list.map((e) => [e.status, e.url])).toEqual([
      [99, ''],
      [2, 'https://oss.test/ok.png'],
    ])
    expect(t.ui.loading).toBeNull()
    // One call for the success and one for the end of the batch; the failure adds none of its own.
    expect(changes).toHaveLength(2)
    expect(t.log.some((entry) => entry.message === 'upload failed')).toBe(true)
    // A plain failure says nothing more than its tile.
    expect(t.ui.toasts).toEqual([])
  })

  it('a refusal of the store is said once when the batch ends, in its own words', async () => {
    const { t, uploader, pick } = setup()
    await pick(2)
    t.uploads[0].fail(new UploadRefused(429, '上传过于频繁，请稍后再试'))
    // The message waits for the batch to end. Both uploads are refused with the same words, and
    // these may appear once, not once per picture.
    expect(t.ui.toasts).toEqual([])
    t.uploads[1].fail(new UploadRefused(429, '上传过于频繁，请稍后再试'))
    expect(uploader.list.map((e) => e.status)).toEqual([99, 99])
    expect(t.ui.toasts).toEqual([{ title: '上传过于频繁，请稍后再试', icon: 'none', duration: 2000 }])
  })

  it('a failed tile uploads again on retry and reaches the store; only a failed entry retries', async () => {
    const { t, uploader, changes, pick } = setup()
    await pick(2)
    t.uploads[0].fail()
    t.uploads[1].succeed('/b.png')
    // Entry 1 has already succeeded, so the retry must leave the number of uploads at 2.
    uploader.retryImage(1)
    expect(t.uploads).toHaveLength(2)
    uploader.retryImage(0)
    expect(t.uploads.map((u) => u.filePath)).toEqual(['blob:0', 'blob:1', 'blob:0'])
    // A retry puts the entry back to status 1 with progress 0 and shows the loading notice again,
    // as for a fresh batch.
    expect([uploader.list[0].status, uploader.list[0].progress, t.ui.loading]).toEqual([1, 0, '正在上传...'])
    expect(pendingOrFailed(changes[changes.length - 1].list)).toBe('uploading')
    t.uploads[2].progress(60)
    expect(uploader.list[0].progress).toBe(60)
    t.uploads[2].succeed('/a.png')
    expect(uploader.list.map((e) => [e.status, e.url])).toEqual([
      [2, 'https://oss.test/a.png'],
      [2, 'https://oss.test/b.png'],
    ])
    expect([pendingOrFailed(uploader.list), t.ui.loading]).toEqual([null, null])
  })

  it('removing an uploading entry aborts it, shifts the rest, and lets the batch end', async () => {
    const { t, uploader, changes, pick } = setup()
    await pick(3)
    t.uploads[0].succeed('/a.png')
    t.uploads[2].succeed('/c.png')
    // Uploads 0 and 2 are done, so entry 1 alone keeps the batch open. Removing it has to count as
    // its end, or the loading notice would stay up for good.
    uploader.removeImage(1)
    expect(t.uploads[1].aborted).toBe(true)
    expect(uploader.list.map((e) => e.path)).toEqual(['blob:0', 'blob:2'])
    expect(changes[changes.length - 1].list).toHaveLength(2)
    expect(t.ui.loading).toBeNull()
  })

  it('removes a preset entry without an upload task', () => {
    const { uploader, changes } = setup()
    uploader.init([
      { src: 'a', url: 'https://oss.test/a.png' },
      { src: 'b', url: 'https://oss.test/b.png' },
    ])
    expect(uploader.list.map((e) => [e.status, e.progress])).toEqual([
      [6, 100],
      [6, 100],
    ])
    uploader.removeImage(0)
    expect(uploader.list.map((e) => e.url)).toEqual(['https://oss.test/b.png'])
    // One call comes from init and one from the removal.
    expect(changes).toHaveLength(2)
  })

  it('lets go of a picked picture when its tile is removed and of the rest when the uploader ends, never of a preset', async () => {
    const { t, uploader, pick } = setup()
    uploader.init([{ src: 'https://oss.test/a.png', url: 'https://oss.test/a.png' }])
    await pick(3)
    t.uploads[0].succeed('/0.png')
    // The preset sits at index 0, so the picked pictures start at index 1 and index 2 is blob:1.
    uploader.removeImage(2)
    expect(t.picker.released).toEqual(['blob:1'])
    uploader.removeImage(0)
    expect(t.picker.released).toEqual(['blob:1'])
    // What remains is one uploaded picture and one still uploading; dispose releases both and does
    // not release blob:1 a second time.
    uploader.dispose()
    expect(t.picker.released).toEqual(['blob:1', 'blob:0', 'blob:2'])
  })

  it('init with an empty list raises change with the current list; a cancelled picker changes nothing', async () => {
    const { t, uploader, changes } = setup()
    uploader.init([])
    expect(changes).toHaveLength(1)
    t.picker.next('cancel')
    await uploader.chooseImage()
    // The single change is the one init raised; cancelling adds neither an entry, a change nor an
    // upload.
    expect([uploader.list.length, changes.length, t.uploads.length]).toEqual([0, 1, 0])
  })

  it('previews the local paths from the tapped index', () => {
    const { t, uploader } = setup()
    uploader.init([
      { src: 'a', url: 'x' },
      { src: 'b', url: 'y' },
    ])
    // The preview takes each entry's src and not its uploaded url, hence 'a' and 'b' instead of
    // 'x' and 'y'.
    uploader.previewImage(1)
    expect(t.ui.previews).toEqual([{ urls: ['a', 'b'], index: 1 }])
  })
})

describe('whether the photos may be sent', () => {
  const entry = (status: ImageStatus, url = '') => ({ status, url })
  // A photo passes with status 2 or 6 and a url. Status 0 or 1 means uploading, but a failure in
  // the same list wins over it, as the user has to act on that first. A finished or preset entry
  // with an empty url counts as failed, since there would be no address to send.
  it.each([
    { images: [], verdict: null, text: '' },
    { images: [entry(2, 'u1'), entry(6, 'u2')], verdict: null, text: '' },
    { images: [entry(2, 'u1'), entry(1)], verdict: 'uploading', text: '图片正在上传，请稍候' },
    { images: [entry(0)], verdict: 'uploading', text: '图片正在上传，请稍候' },
    { images: [entry(99)], verdict: 'failed', text: '有图片上传失败，请重试或删除' },
    { images: [entry(1), entry(99), entry(2, 'u')], verdict: 'failed', text: '有图片上传失败，请重试或删除' },
    { images: [entry(2, '')], verdict: 'failed', text: '有图片上传失败，请重试或删除' },
    { images: [entry(6, '')], verdict: 'failed', text: '有图片上传失败，请重试或删除' },
  ])('$images → $verdict', ({ images, verdict, text }) => {
    expect(pendingOrFailed(images)).toBe(verdict)
    expect(photosBlockedText(images)).toBe(text)
  })
})
