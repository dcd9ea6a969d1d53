/*
 * Mounts the photo upload tiles with a test context in place of the app's, so that the test
 * decides what is picked and how uploads end. Pictures are queued with picker.next, a click on the
 * add tile takes them, and after flushPromises the started uploads stand in t.uploads in the order
 * they began. The test then reports progress, success or failure on them and reads the result from
 * the tiles or from the lists emitted with change.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { contextKey } from '@/view/useAppContext'
import UploadImg from '@/components/media/UploadImg.vue'
import type { ImageEntry } from '@/components/media/uploadImg'
import { createTestContext } from '../../support/context'

/**
 * The component gets its context by injection, so it is provided under the same key. Returning t
 * as well lets a test steer the picker and uploads of this very instance.
 */
function mountUploader(props: Record<string, unknown> = {}) {
  const t = createTestContext()
  const wrapper = mount(UploadImg, { props, global: { provide: { [contextKey as symbol]: t.ctx } } })
  return { t, wrapper }
}

describe('upload-img tiles', () => {
  it("starts with the preset photos of a restored draft, handed to the form as on file, and room for the rest", () => {
    const preset = [{ src: 'https://oss.test/a.png', url: 'https://oss.test/a.png' }]
    const { wrapper, t } = mountUploader({ upload_count: 2, preset })
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['https://oss.test/a.png'])
    // emitted gives one entry per event, each an array of arguments, so changes[0][0] is the list
    // sent with the first change.
    const changes = wrapper.emitted('change') as ImageEntry[][][]
    expect(changes[0][0].map((entry) => [entry.url, entry.status])).toEqual([['https://oss.test/a.png', 6]])
    expect(wrapper.find('[data-test="upload-add"]').exists()).toBe(true)
    // Preset photos are already stored, so none of them may start an upload.
    expect(t.uploads).toEqual([])
  })

  it('offers the add tile only below the limit, and the form receives the live list', async () => {
    const { t, wrapper } = mountUploader({ upload_count: 2 })
    // The queue must be filled before the click, which is what asks the picker for pictures.
    t.picker.next([
      { path: 'blob:a', size: 1 },
      { path: 'blob:b', size: 2 },
    ])
    await wrapper.find('[data-test="upload-add"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['blob:a', 'blob:b'])
    expect(wrapper.find('[data-test="upload-add"]').exists()).toBe(false)
    // The upload answers with a path, and the entry's url ends up with the store's host in front
    // of it.
    t.uploads[0].succeed('/a.png')
    t.uploads[1].succeed('/b.png')
    const changes = wrapper.emitted('change') as ImageEntry[][][]
    const kept = changes[changes.length - 1][0]
    expect(kept.map((entry) => entry.url)).toEqual(['https://oss.test/a.png', 'https://oss.test/b.png'])

    await wrapper.findAll('[data-test="upload-remove"]')[0].trigger('click')
    expect(wrapper.findAll('img')).toHaveLength(1)
    expect(wrapper.find('[data-test="upload-add"]').exists()).toBe(true)
    // The form closes: the picture still shown is let go with the one removed before.
    wrapper.unmount()
    // Each local picture is let go exactly once: blob:a at its removal, blob:b when the component
    // is unmounted.
    expect(t.picker.released).toEqual(['blob:a', 'blob:b'])
  })

  it('shows the progress of an upload and marks a failed one', async () => {
    const { t, wrapper } = mountUploader()
    t.picker.next([
      { path: 'blob:a', size: 1 },
      { path: 'blob:b', size: 2 },
    ])
    await wrapper.find('[data-test="upload-add"]').trigger('click')
    await flushPromises()
    t.uploads[0].progress(40)
    t.uploads[1].fail()
    await flushPromises()
    expect(wrapper.find('.progress').text()).toBe('40%')
    const retry = wrapper.findAll('[data-test="upload-retry"]')
    expect(retry.map((mark) => mark.text())).toEqual(['上传失败，点击重试'])
    await retry[0].trigger('click')
    // A retry starts a new upload of the same file instead of reusing the failed one, so its
    // progress is reported through t.uploads[2].
    expect(t.uploads.map((upload) => upload.filePath)).toEqual(['blob:a', 'blob:b', 'blob:b'])
    t.uploads[2].progress(30)
    await flushPromises()
    expect(wrapper.find('[data-test="upload-retry"]').exists()).toBe(false)
    expect(wrapper.findAll('.progress').map((bar) => bar.text())).toEqual(['40%', '30%'])
  })

  it('scales the tile size given in design units to the screen width', () => {
    const { wrapper } = mountUploader()
    // No size is passed, so this is the default tile. The pattern leaves the last digits open
    // because the share is a repeating decimal.
    expect(wrapper.find('[data-test="upload-add"]').attributes('style')).toMatch(
      /width: calc\(26\.666\d*vw\); height: calc\(26\.666\d*vw\)/,
    )
  })
})
