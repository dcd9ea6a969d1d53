/**
 * Building reply envelopes, and the refusal thrown by handlers and validators.
 *
 * Success rules differ per operation and are declared once in `contract/success.ts`: most answer
 * "0"; the record-creating forms treat a number greater than 0 as success; the unlock pair answers
 * "1"; the favourite toggle "ysc"/"wsc". A refusal must never look like a success, so its state
 * depends on the operation (`refusalState`).
 */
import type { ApiEnvelope } from '../../contract/envelope'
import { isOperationPath } from '../../contract/operations'
import { refusalStateOf } from '../../contract/success'

export type { ApiEnvelope }

/**
 * The refusal state of an operation, from the success rules the app reads too: "-1" where "1" or
 * any positive number means success, else "1".
 */
export function refusalState(path: string): string {
  return isOperationPath(path) ? refusalStateOf(path) : '1'
}

/** Thrown by handlers and validators; the route helper turns it into a refusing envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    /** Overrides the operation's default refusal state. */
    readonly state?: string,
    /** Optional `data` to send with the refusal. */
    readonly data?: unknown,
    /** The HTTP status of the reply: 200 like every business outcome, 429 when a budget is used up. */
    readonly httpStatus = 200,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export function refuse(message: string, state?: string, data?: unknown): never {
  throw new Refusal(message, state, data)
}

/** Refuses because the caller has used up a budget: HTTP 429, the envelope says why in Chinese. */
export function tooMany(message: string): never {
  throw new Refusal(message, undefined, undefined, 429)
}

export function ok<D>(data?: D, msg = '操作成功', state: string = '0'): ApiEnvelope<D> {
  const env: ApiEnvelope<D> = { state, msg }
  if (data !== undefined) env.data = data
  return env
}

/** Messages of the common refusals. */
export const MSG = {
  notSignedIn: '请先登录',
  forbidden: '无权操作',
  badRequest: '请求格式不正确',
  internal: '服务繁忙，请稍后再试',
} as const
