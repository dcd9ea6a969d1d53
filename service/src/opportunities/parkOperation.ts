/** An application for a park's operation (sent without the token; the app shows a refusal's `data`). */
import type { FastifyInstance } from 'fastify'
import { Refusal, ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { isMobile, text } from '../validate'
import type { OpportunityQueries } from './queries'
import { provenUser, required } from './shared'

const TUDISX = ['一类工业用地(M1)', '二类工业用地(M2)', '三类工业用地(M3)', '新型工业用地(M0)'] as const
const YEWUMS = ['全自持(100%租赁）', '分割自持(可租可售)', '全分割(100%出售)'] as const
const YUANQUXZ = ['筹备开发', '建设中', '已建成'] as const
const PROBLEMS = ['全案服务', '招商服务', '拿地设计', '营销策划', '产业提升'] as const

export function registerParkOperation(app: FastifyInstance, ctx: Ctx, q: OpportunityQueries): void {
  route(app, ctx, '/api/Weixin/CusGardenSelt', ({ body, viewer }) => {
    // The app shows the refusal's `data`, so every refusal carries its message there too.
    try {
      const uid = provenUser(viewer(), body, 'CusID')
      const need = (field: string, missing: string, max: number) => {
        const v = text(body, field, { label: missing.replace(/^请输入/, ''), max })
        if (v === '') refuse(missing)
        return v
      }
      const name = need('Name', '请输入园区名称', 50)
      const company = need('CompanyName', '请输入公司名称', 50)
      const tel = need('CusTel', '请输入联系方式', 20)
      if (!isMobile(tel)) refuse('请输入正确的手机号码')
      const address = need('Address', '请输入地址', 100)
      const choose = <T extends string>(field: string, options: readonly T[], missing: string): T =>
        required(body, field, options, missing.replace(/^请选择/, ''), missing)
      const tudisx = choose('Tudisx', TUDISX, '请选择园区土地属性')
      const yewums = choose('Yewums', YEWUMS, '请选择园区业务模式')
      const yuanquxz = choose('Yuanquxz', YUANQUXZ, '请选择园区现状')
      const remark = choose('remark', PROBLEMS, '请选择需要解决的问题')
      q.insertApplication.run(uid, tel, company, name, address, tudisx, yewums, yuanquxz, remark, ctx.now())
      return ok('提交成功', '提交成功')
    } catch (e) {
      if (e instanceof Refusal) refuse(e.message, e.state, e.message)
      throw e
    }
  })
}
