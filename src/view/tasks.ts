/**
 * Ending the current main-thread task so that the browser can paint and handle input before the
 * start-up goes on: each step of the start then runs as a task of its own instead of one long one.
 */
interface Scheduler {
  yield?: () => Promise<void>
}

/**
 * Resolves in a new task: `scheduler.yield()` where the browser has it (the rest runs ahead of other
 * queued work), else a message to the page's own channel (unlike a timeout, never clamped to 4 ms).
 */
export function nextTask(win: { scheduler?: Scheduler; MessageChannel?: typeof MessageChannel } = globalThis as never): Promise<void> {
  const scheduler = win.scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  if (!win.MessageChannel) return new Promise((resolve) => setTimeout(resolve, 0))
  return new Promise((resolve) => {
    const channel = new win.MessageChannel!()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/**
 * Resolves once the browser has painted what it has and run what waits (input): after the next
 * frame, or after 50 ms in a page that draws no frames (hidden).
 */
export function afterNextPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    const fallback = setTimeout(resolve, 50)
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback)
        resolve()
      }, 0),
    )
  })
}
