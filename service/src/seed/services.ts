import type { Seeding } from './context'
import type { People } from './context'

export function seedServices(s: Seeding, people: People): void {
  const { db, at } = s
  const { owner } = people
  // ---------------------------------------------------------------- park services, feedback
  db.prepare('INSERT INTO park_service_requests (user_id, cus_tel, kffw, gzfw, created_at) VALUES (?, ?, ?, ?, ?)').run(
    owner,
    '13800000002',
    JSON.stringify([{ title: '调研定位', details: '把握产业方向，精炼市场需求，给设计定心，为园区招商成功奠定基础', isck: true }]),
    JSON.stringify([{ title: '闲置项目优化', details: '连接投资人、企业资源库针对项目方存量土地、闲置项目开发再优化', isck: true }]),
    at(14),
  )
  // A signed-out visitor's request over three series, both "专业培训" items among them.
  db.prepare('INSERT INTO park_service_requests (user_id, cus_tel, cydr, czfw, zxfw, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    null,
    '15962881234',
    JSON.stringify([{ title: '园区招商引资', details: '连接高等院校、企业资源库、招商云、园区助力政府园区招商引资', isck: true }]),
    JSON.stringify([{ title: '专业培训', details: '线上+线下，模拟互动，提升业务技能', isck: true }]),
    JSON.stringify([
      { title: '专业培训', details: '招商技能、团队管理、人才晋升、群体激励', isck: true },
      { title: '营销活动策划', details: '综合活动（推荐会、发布会、招商会）全案营销策划', isck: true },
    ]),
    at(5),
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
    '全分割(100%出售)',
    '已建成',
    '招商服务',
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
