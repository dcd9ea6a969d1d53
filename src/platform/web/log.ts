import type { LogPort } from '../ports'

/**
 * The debug log: `console.debug` only. Errors and warnings on the console fail the end-to-end runs,
 * and nothing here is meant for the user. Callers never pass tokens, request bodies or headers.
 */
export function createConsoleLog(prefix = ''): LogPort {
  return {
    debug(source, message, detail) {
      const line = `${prefix}[${source}] ${message}`
      if (detail === undefined) console.debug(line)
      else console.debug(line, detail)
    },
  }
}
