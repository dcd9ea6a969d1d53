/** Publishing an opportunity: held for the platform's review (`review.ts`). */
import type { FastifyInstance } from 'fastify'
import { OPPORTUNITY_INDUSTRIES, OPPORTUNITY_KINDS } from '../../../contract/choices'
import { assertSelfId } from '../auth'
import { refuse } from '../envelope'
import { amount } from '../pipeline/orders'
import { route, type Ctx } from '../route'
import { oneOf, text } from '../validate'
import type { OpportunityQueries } from './queries'
import { required } from './shared'

const CFCS = ['单层', '多层'] as const
const XCHE = ['有', '无'] as const
const ZZKG = ['300-500kg/㎡', '500-800kg/㎡', '800kg以上/㎡'] as const
const ISSL = ['是', '否'] as const
const XZREASON = ['搬迁', '投资'] as const

export function registerPublish(app: FastifyInstance, ctx: Ctx, q: OpportunityQueries): void {
  route(app, ctx, '/api/Weixin/Cussjfb', ({ body, user }) => {
    const me = user()
    assertSelfId(body, 'CusID', me)
    const province = text(body, 'Province', { label: '省份', max: 30 })
    const city = text(body, 'City', { label: '城市', max: 30 })
    const district = text(body, 'District', { label: '区县', max: 30 })
    if (province === '' || city === '' || district === '') refuse('请选择地区')
    const com = text(body, 'ComName', { label: '公司名称', max: 100 })
    if (com === '') refuse('请输入公司名称')
    if ([...com].length < 2) refuse('公司名称必须2个或以上字符')
    if ([...com].length > 18) refuse('公司名称不能超过18个字符')
    const need = oneOf(body, 'Needtype', ['租', '购'] as const, { label: '需求方式' })
    if (need === '') refuse('请选择需求方式')
    const mianji = amount(body, 'Mianji', '需求面积')
    const mtz = amount(body, 'Mtz', '总投资额')
    const myjs = amount(body, 'Myjs', '年缴税额')
    const issl = oneOf(body, 'Issl', ISSL, { label: '是否接受上楼' })
    if (issl === '') refuse('请选择是否接受上楼')
    const pick = <T extends string>(field: string, options: readonly T[], label: string): T =>
      required(body, field, options, label, `请选择${label}`)
    const sid = Number(
      q.insertSubmission.run({
        user: me.id,
        com,
        tel: me.tel,
        xmlx: pick('Xmlx', OPPORTUNITY_KINDS, '需求类型'),
        chanye: pick('Chanye', OPPORTUNITY_INDUSTRIES, '所属行业'),
        need,
        province,
        city: city.length > 2 && city.endsWith('市') ? city.slice(0, -1) : city,
        district,
        mianji,
        mtz,
        myjs,
        cfcs: pick('Cfcs', CFCS, '厂房层数'),
        xche: pick('Xche', XCHE, '行车'),
        zzkg: pick('Zzkg', ZZKG, '载重'),
        issl,
        reason: pick('Xzreason', XZREASON, '选址原因'),
        bcxx: text(body, 'Bcxx', { label: '补充信息', max: 500, multiline: true }),
        created: ctx.now(),
      }).lastInsertRowid,
    )
    return { state: sid, msg: '商机发布成功,请等待平台审核' }
  })
}
