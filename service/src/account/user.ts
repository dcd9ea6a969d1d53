/** The user record as the account operations answer it, and the rules of a new user's fields. */
import { randomInt } from 'node:crypto'
import type { IdentityLabel, UserInfo } from '../../../contract/records'
import type { UserRow } from '../auth'
import type { Ctx } from '../route'
import type { AccountQueries } from './queries'

export const IDENTITY_LABELS: readonly IdentityLabel[] = [
  '招商经纪人',
  '企业主',
  '园区开发商',
  '高等院校人员',
  '政府部门人员',
  '项目投资人',
  '其他人员',
]

export const DEFAULT_AVATAR = '/oss/seed-avatar-default.svg'

/** The user record as every account operation answers it (the `UserInfo`, with the broker tags). */
export function userInfo(u: UserRow): UserInfo & { Status: number; RoleName: string; QName: string } {
  return {
    ID: u.id,
    Tel: u.tel,
    Name: u.name,
    NickName: u.nick_name,
    Headurl: u.headurl,
    Role: u.role,
    Sftype: u.sftype,
    InviteCode: u.invite_code,
    Status: u.broker_status,
    RoleName: u.role_name,
    QName: u.qname,
  }
}

export const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A fresh invitation code: "P" and 6 letters or digits, unique among users. */
export function newInviteCode(q: AccountQueries): string {
  for (;;) {
    let code = 'P'
    for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
    if (!q.inviteCodeTaken.get(code)) return code
  }
}

/** A picture address the service accepts from the app: an object of its own store (`ObjectStore.holds`). */
export function isPictureAddress(ctx: Ctx, url: string, host: string | undefined): boolean {
  return ctx.oss.holds(url, host)
}
