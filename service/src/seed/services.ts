import type { Seeding } from './context'
import type { People } from './context'

export function seedServices(s: Seeding, people: People): void {
  const { db, at } = s
  const { owner } = people
  // ---------------------------------------------------------------- park services, feedback
  db.prepare('INSERT INTO park_service_requests (user_id, cus_tel, kffw, gzfw, created_at) VALUES (?, ?, ?, ?, ?)').run(
    owner,
    '13800000002',
    JSON.stringify([{ title: '产业定位', details: '园区产业规划与定位研究', isck: true }]),
    JSON.stringify([{ title: '招商代理', details: '全程招商代理服务', isck: true }]),
    at(14),
  )
  db.prepare(
    'INSERT INTO park_operation_applications (user_id, cus_tel, company_name, name, address, tudisx, yewums, yuanquxz, remark, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    owner,
    '13800000002',
    '南通振华实业有限公司',
    '振华科技园',
    '江苏省南通市通州区通富北路88号',
    '一类工业用地(M1)',
    '整体出售',
    '已建成',
    '招商去化慢',
    at(13),
  )
  db.prepare('INSERT INTO feedback (user_id, cus_name, cus_tel, desc_info, created_at) VALUES (?, ?, ?, ?, ?)').run(
    owner,
    '刘振华',
    '13800000002',
    '希望园区列表可以按距离排序，方便查找附近的园区。',
    at(16),
  )
}
