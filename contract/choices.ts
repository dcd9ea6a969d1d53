/**
 * Choice lists the app offers and the service checks, spelled once for both, so a form can never
 * send a value its service refuses.
 */

/** Industries of a client's need (report, edit, site selection). */
export const INDUSTRIES = [
  '建材类',
  '冶金类',
  '能源类',
  '化工类',
  '生物医药类',
  '物流仓储类',
  '机械加工类',
  '轻工类',
  '轻纺类',
  '综合类',
] as const

/** Industries of an opportunity (its list filter and its publishing form): here it is "机械加工". */
export const OPPORTUNITY_INDUSTRIES = [
  '建材类',
  '冶金类',
  '能源类',
  '化工类',
  '生物医药类',
  '物流仓储类',
  '机械加工',
  '轻工类',
  '轻纺类',
  '综合类',
] as const

/** What an opportunity asks for. */
export const OPPORTUNITY_KINDS = ['厂房', '仓库', '写字楼', '土地'] as const

/** The names of a client's visits, in order. */
export const VISIT_NAMES = ['一访', '二访', '三访', '四访', '五访'] as const

/** What a follow-up talked about. */
export const FOLLOW_UP_TOPICS = [
  '需求明晰',
  '实地调研',
  '投资选址咨询',
  '政策咨询',
  '金融咨询',
  '方案对比与讲解',
  '企业资料收集',
  '疑难问题解答',
  '客户意向判定',
] as const

/** How the client took it. */
export const FOLLOW_UP_REACTIONS = [
  '暂无打算',
  '预算有限',
  '产品嫌贵',
  '产品不认可',
  '产品无法满足需求',
  '仍需与家人(股东)沟通',
  '客户不着急',
  '隐性忧虑(政策/税收/入园/产业等)',
  '产品认可',
] as const
