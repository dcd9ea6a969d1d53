/** Every text of reading offline, in one place. */

export const OFFLINE_TEXTS = {
  /** The label over content read from the device: "离线内容 · 更新于 " + when it was fetched. */
  labelPrefix: '离线内容 · 更新于 ',
  /** A write (favourite, follow-up, any submission) tried while offline. */
  writeRefused: '当前网络不可用，请联网后再试',
  /** A form's submission tried while offline: what was typed stays in the form and its draft. */
  formRefused: '当前网络不可用，请联网后再提交，已填写的内容会为您保留',
} as const
