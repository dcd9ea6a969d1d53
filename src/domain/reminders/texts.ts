/** Every text of the lapse reminders, in one place. */

/** Who the texts name when the row carries no name. */
const nameOf = (name: string): string => (name.trim() === '' ? '客户' : name.trim())

export const REMINDER_TEXTS = {
  /** The row in "设置" that turns the reminders on and off, and its hint. */
  setting: '报备失效提醒',
  settingHint: '报备自动失效前2天和最后一天上午9点提醒我',
  twoDays: {
    title: '客户报备将要失效',
    body: (name: string) => `${nameOf(name)}的报备约2天后自动失效，跟进客户可延续报备保护`,
  },
  lastDay: {
    title: '客户报备即将失效',
    body: (name: string) => `${nameOf(name)}的报备即将自动失效，请尽快跟进，失效后将失去报备保护`,
  },
  /** The web build's in-app notice on the broker centre and the client list. */
  notice: (count: number) => `有${count}位客户的报备将在2天内自动失效，请及时跟进`,
} as const
