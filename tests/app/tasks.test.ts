/** Yielding to the browser during start-up: the rest of the work runs in a new task, never in this one. */
import { describe, expect, it } from 'vitest'
import { MessageChannel as NodeChannel } from 'node:worker_threads'
import { nextTask } from '@/view/tasks'

describe('nextTask', () => {
  it('uses the scheduler’s own yield where the browser has one', async () => {
    let yielded = 0
    await nextTask({ scheduler: { yield: async () => void yielded++ }, MessageChannel: NodeChannel as never })
    expect(yielded).toBe(1)
  })

  it.each([
    ['a message to its own channel', { MessageChannel: NodeChannel as never }],
    ['a timeout, without message channels', {}],
  ])('resumes in a later task through %s: after this task and its microtasks', async (_name, win) => {
    const order: string[] = []
    const done = nextTask(win).then(() => order.push('resumed'))
    queueMicrotask(() => order.push('microtask'))
    order.push('task')
    await done
    expect(order).toEqual(['task', 'microtask', 'resumed'])
  })
})
