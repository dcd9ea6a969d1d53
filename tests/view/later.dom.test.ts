/*
 * Checks that the loader runs once, and later than the task that made the component needed,
 * whether it succeeds or fails. Both cases take the same steps: not needed, needed, dropped,
 * needed again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, effectScope, nextTick, ref } from 'vue'
import { useLater } from '@/view/later'

const Text = defineComponent({ name: 'LaterText', render: () => null })

/** Resolves after the tasks the loader waits for (a new task, then the import). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => nextTick())

describe('a component loaded once it is needed', () => {
  it.each([
    { case: 'loads once, the first time it is needed', fails: false },
    { case: 'a failed load settles without a component', fails: true },
  ])('$case', async ({ fails }) => {
    const needed = ref(false)
    let loads = 0
    // The count goes up before the promise is made, so a failed load is counted too.
    const load = () => (loads++, fails ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Text }))
    const later = effectScope().run(() => useLater(load, () => needed.value))!
    await settle()
    expect([loads, later.settled.value, later.component.value]).toEqual([0, false, null])
    needed.value = true
    await nextTick()
    // Not in the task that made it needed.
    expect(loads).toBe(0)
    await settle()
    expect([loads, later.settled.value, later.component.value]).toEqual([1, true, fails ? null : Text])
    // Dropping the need and raising it again is a fresh change; the count staying at 1 shows that
    // even a failed load is not retried.
    needed.value = false
    await nextTick()
    needed.value = true
    await settle()
    expect(loads).toBe(1)
  })
})
