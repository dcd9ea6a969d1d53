import type { Seeding } from './context'
import type { People } from './context'
import { avatarPicture } from '../pictures'
import { DAY } from './data'

export function seedUsers(s: Seeding): People {
  const { db, oss, at, lastYear } = s
  // Brokers on last year's leaderboard joined before they earned there: on a late-December clock
  // "400 days ago" is too late, so each joins at the earlier of the two.
  const zhaoJoined = Math.min(at(200), lastYear(5, 25))
  // ---------------------------------------------------------------- users
  const insUser = db.prepare(
    `INSERT INTO users (tel, name, nick_name, headurl, sftype, invite_code, role, role_name, qname, broker_status, inviter_id, city, created_at)
     VALUES (@tel, @name, @nick, @head, @sftype, @code, @role, @roleName, @qname, @status, @inviter, @city, @created)`,
  )
  const brokers = new Map<string, number>() // city -> broker id
  const user = (u: {
    tel: string
    name?: string
    nick: string
    sftype: string
    code: string
    role?: number
    roleName?: string
    qname?: string
    status?: number
    inviter?: number | null
    city?: string
    created: number
    avatarSeed: number
  }): number => {
    const head = oss.put(`seed-avatar-${u.tel}.svg`, avatarPicture((u.name || u.nick).slice(0, 1), u.avatarSeed))
    return Number(
      insUser.run({
        tel: u.tel,
        name: u.name ?? '',
        nick: u.nick,
        head,
        sftype: u.sftype,
        code: u.code,
        role: u.role ?? 0,
        roleName: u.roleName ?? '',
        qname: u.qname ?? '',
        status: u.status ?? 0,
        inviter: u.inviter ?? null,
        city: u.city ?? '',
        created: u.created,
      }).lastInsertRowid,
    )
  }
  const wang = user({
    tel: '13800000001',
    name: '王经纪',
    nick: '王经纪',
    sftype: '招商经纪人',
    code: 'JJR0001',
    role: 1,
    roleName: '金牌经纪人',
    qname: '南通区域',
    status: 2,
    city: '南通',
    created: Math.min(at(400), lastYear(1, 8)),
    avatarSeed: 101,
  })
  brokers.set('南通', wang)
  brokers.set(
    '上海',
    user({
      tel: '13800000011',
      name: '李思远',
      nick: '思远',
      sftype: '招商经纪人',
      code: s.inviteCode(),
      role: 1,
      roleName: '渠道经纪人',
      status: 2,
      city: '上海',
      created: Math.min(at(380), lastYear(2, 12)),
      avatarSeed: 102,
    }),
  )
  brokers.set(
    '苏州',
    user({
      tel: '13800000012',
      name: '陈晓梅',
      nick: '晓梅',
      sftype: '招商经纪人',
      code: s.inviteCode(),
      role: 1,
      roleName: '渠道经纪人',
      qname: '苏州区域',
      status: 2,
      city: '苏州',
      created: Math.min(at(360), lastYear(3, 2)),
      avatarSeed: 103,
    }),
  )
  brokers.set(
    '深圳',
    user({
      tel: '13800000013',
      name: '张建国',
      nick: '建国',
      sftype: '招商经纪人',
      code: s.inviteCode(),
      role: 1,
      roleName: '资深经纪人',
      status: 2,
      city: '深圳',
      created: Math.min(at(340), lastYear(3, 20)),
      avatarSeed: 104,
    }),
  )
  const zhao = user({
    tel: '13800000014',
    name: '赵敏',
    nick: '赵敏',
    sftype: '招商经纪人',
    code: s.inviteCode(),
    role: 1,
    roleName: '渠道经纪人',
    status: 2,
    inviter: wang,
    city: '南通',
    created: zhaoJoined,
    avatarSeed: 105,
  })
  const sun = user({
    tel: '13800000015',
    name: '孙立强',
    nick: '立强',
    sftype: '招商经纪人',
    code: s.inviteCode(),
    role: 1,
    roleName: '渠道经纪人',
    status: 2,
    inviter: wang,
    city: '南通',
    created: Math.min(at(150), lastYear(6, 16)),
    avatarSeed: 106,
  })
  const owner = user({
    tel: '13800000002',
    name: '刘振华',
    nick: '刘总',
    sftype: '企业主',
    code: s.inviteCode(),
    created: at(90),
    avatarSeed: 107,
  })
  const applicant = user({
    tel: '13800000003',
    name: '周雨桐',
    nick: '雨桐',
    sftype: '招商经纪人',
    code: s.inviteCode(),
    status: 1,
    inviter: wang,
    created: at(5),
    avatarSeed: 108,
  })
  const customer = user({
    tel: '13800000004',
    name: '吴海峰',
    nick: '海峰',
    sftype: '企业主',
    code: s.inviteCode(),
    inviter: wang,
    created: at(120),
    avatarSeed: 109,
  })
  db.prepare(
    'INSERT INTO broker_applications (user_id, name, tel, invite_code, inviter_id, status, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
  ).run(applicant, '周雨桐', '13800000003', 'JJR0001', wang, at(2))
  db.prepare(
    'INSERT INTO broker_applications (user_id, name, tel, invite_code, inviter_id, status, created_at, decided_at) VALUES (?, ?, ?, ?, ?, 2, ?, ?)',
  ).run(zhao, '赵敏', '13800000014', 'JJR0001', wang, zhaoJoined - 5 * DAY, zhaoJoined)

  return { brokers, wang, zhao, sun, owner, applicant, customer }
}
