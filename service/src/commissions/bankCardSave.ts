/** Saving the bank card: the first save verifies the identity (name, ID card, photos); later ones change the bank only. */
import type { FastifyInstance } from 'fastify'
import { isPictureAddress } from '../account/user'
import { assertSelfId } from '../auth'
import { refuse } from '../envelope'
import { requireBroker } from '../pipeline/orders'
import { route, type Ctx } from '../route'
import { text, type Body } from '../validate'
import { isBankCardNo, isIdCard, maskIdCard, type CardRow } from './cards'
import type { CommissionQueries } from './queries'

export function registerBankCardSave(app: FastifyInstance, ctx: Ctx, q: CommissionQueries): void {
  function photo(body: Body, field: string, host: string | undefined): string {
    const v = text(body, field, { label: '身份证照片', max: 500 })
    if (v === '') refuse('请上传身份证正反面')
    if (!isPictureAddress(ctx, v, host)) refuse('身份证照片地址不正确')
    return v
  }

  route(app, ctx, '/api/Weixin/CusBankSet', ({ body, user, req }) => {
    const me = user()
    assertSelfId(body, 'UID', me)
    requireBroker(me)
    const name = text(body, 'Name', { label: '真实姓名', max: 20 })
    if (name === '') refuse('请输入真实姓名')
    const sfz = text(body, 'Sfz', { label: '身份证号码', max: 18 }).toUpperCase()
    if (sfz === '') refuse('请输入身份证号码')
    const bankName = text(body, 'BankName', { label: '银行', max: 30 })
    const bankNo = text(body, 'BankNo', { label: '银行卡号', max: 30 }).replace(/\s+/g, '')
    const held = q.cardOf.get(me.id) as CardRow | undefined
    if (held) {
      // Identity is verified: name, number and photos stay as they are; the number may come back masked.
      if (name !== held.name || (sfz !== held.sfz && sfz !== maskIdCard(held.sfz))) refuse('身份信息已认证，不能修改姓名和身份证号')
    } else if (!isIdCard(sfz)) refuse('请输入正确的身份证号码')
    if (bankName === '') refuse('请输入银行')
    if (bankNo === '') refuse('请输入银行卡号')
    if (!isBankCardNo(bankNo)) refuse('请输入正确的银行卡号')
    const now = ctx.now()
    if (held) q.updateBank.run(bankName, bankNo, now, me.id)
    else
      q.insertCard.run(
        me.id,
        name,
        sfz,
        photo(body, 'Sfzzm', req.headers.host),
        photo(body, 'Sfzfm', req.headers.host),
        bankName,
        bankNo,
        now,
        now,
      )
    return { state: me.id, msg: '保存成功' }
  })
}
