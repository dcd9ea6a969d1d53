// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebPicker, FOCUS_CANCEL_MS, PickCancelled } from '@/platform/web/picker'
import { pickedFile, readPickedFile } from '@/platform/web/files'

/** The hidden input the picker put into the page. */
function fileInput(): HTMLInputElement {
  // Takes the first file input in the page, so an input left over from an earlier pick would be
  // found instead of the new one.
  const input = document.querySelector('input[type=file]')
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input in the page')
  return input
}

function pick(input: HTMLInputElement, files: File[]) {
  // The browser property accepts only a FileList, so an own property with a plain array hides it.
  // The change event comes after, since the picker reads the files when it fires.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

/**
 * The counter runs on across tests, so an address is not reused and cannot lead to a file
 * remembered in an earlier test.
 */
let urls = 0
beforeEach(() => {
  vi.useFakeTimers()
  // Clicking the input does nothing, so the test alone plays the user's choice or cancel.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  // jsdom does not implement this function, so there is nothing to spy on and it is assigned
  // directly.
  URL.createObjectURL = () => `blob:picked-${++urls}`
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('web picker', () => {
  it('resolves at most `count` picked files with their sizes and remembers them for the uploads', async () => {
    const told: number[] = []
    const chosen = createWebPicker((room) => told.push(room)).chooseImages({ count: 2, sourceType: ['album', 'camera'] })
    const input = fileInput()
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false])
    const files = [new File(['aaa'], 'a.jpg'), new File(['bbbbb'], 'b.jpg'), new File(['c'], 'c.jpg')]
    pick(input, files)
    const result = await chosen
    // The sizes are the byte lengths of the first two files, "aaa" and "bbbbb". The third is over
    // the count of 2.
    expect(result.map((file) => file.size)).toEqual([3, 5])
    // The extra file is dropped, and the user is told how many fit.
    expect(told).toEqual([2])
    expect(result.map((file) => pickedFile(file.path))).toEqual(files.slice(0, 2))
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks for the back camera when only the camera is allowed, one picture at a time', () => {
    // Nobody answers this pick. The empty catch keeps a later rejection from being reported as
    // unhandled.
    void createWebPicker().chooseImages({ count: 1, sourceType: ['camera'] }).catch(() => undefined)
    const input = fileInput()
    expect([input.multiple, input.getAttribute('capture')]).toEqual([false, 'environment'])
  })

  it("rejects on the input's cancel event", async () => {
    const chosen = createWebPicker().chooseImages({ count: 3, sourceType: ['album'] })
    fileInput().dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toBeInstanceOf(PickCancelled)
  })

  it('rejects when the window gets its focus back and no pick follows, but waits for a late pick', async () => {
    const cancelled = createWebPicker().chooseImages({ count: 1, sourceType: ['album'] })
    let outcome = 'pending'
    cancelled.catch(() => (outcome = 'rejected'))
    window.dispatchEvent(new Event('focus'))
    // The focus event only starts a wait. One millisecond before its end the pick is still open,
    // and the next step completes it.
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_MS - 1)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('rejected')
    // Clears the page so that `fileInput` below can find only the second pick's input.
    document.body.innerHTML = ''

    const late = createWebPicker().chooseImages({ count: 1, sourceType: ['album'] })
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_MS / 2)
    pick(fileInput(), [new File(['x'], 'x.jpg')])
    // The pick came halfway through the wait. Running the clock well past its end shows that the
    // focus timer can no longer turn the result into a cancel.
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_MS)
    await expect(late).resolves.toHaveLength(1)
  })

  it('rejects a change without files', async () => {
    const chosen = createWebPicker().chooseImages({ count: 1, sourceType: ['album'] })
    // A change event with an empty selection ends the same way as a cancel.
    pick(fileInput(), [])
    await expect(chosen).rejects.toBeInstanceOf(PickCancelled)
  })

  it('lets go of released files and revokes their addresses; other addresses are left alone', async () => {
    const revoked: string[] = []
    URL.revokeObjectURL = (url: string) => void revoked.push(url)
    const picker = createWebPicker()
    const chosen = picker.chooseImages({ count: 2, sourceType: ['album'] })
    pick(fileInput(), [new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg')])
    const [kept, dropped] = await chosen
    // The list holds one picked address twice and one that was never picked. Only a remembered
    // address is revoked, and only the first time, so a single entry is expected.
    picker.release([dropped.path, 'https://oss.test/x.png', dropped.path])
    expect(revoked).toEqual([dropped.path])
    // The kept file is still found, with its 1 byte, so a release touches only the addresses it is
    // given.
    expect([pickedFile(kept.path)?.size, pickedFile(dropped.path)]).toEqual([1, undefined])
    await expect(readPickedFile(dropped.path)).rejects.toThrow()
  })
})
