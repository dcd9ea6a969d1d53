import type { Seeding } from './context'
import { bannerPicture, codePicture } from '../pictures'

export function seedSystem(s: Seeding): void {
  const { db, oss } = s
  // ---------------------------------------------------------------- system texts and help
  oss.put('seed-wechat-qr.svg', codePicture('扫码添加 Parvelo 客服微信', 7))
  oss.put('seed-about.svg', bannerPicture('Parvelo', '让产业地产迈出加速进化的脚步', 11))
  const sysinfo: Record<string, string> = {
    Gywm:
      '<h3>关于 Parvelo</h3>\n<p>Parvelo 是面向产业地产的经纪服务平台，汇集长三角与粤港澳大湾区的优质产业园区与厂房资源。</p>\n' +
      '<p>我们为企业提供找厂房、帮选址、园区招商与运营服务；为经纪人提供客户报备、进度跟踪与佣金结算的一站式工作台。</p>\n' +
      '<p><img src="/oss/seed-about.svg" alt="Parvelo" style="width:100%"/></p>\n<p>客服热线：400-888-6688（工作日 9:00-18:00）</p>',
    Xjzn:
      '<h3>新手指南</h3>\n<ol><li>登录后在“我的”选择身份；</li><li>在“经纪人中心”申请成为经纪人，审核通过后即可录入客户；</li>' +
      '<li>客户报备后 30 天内有效，期间请及时跟进；</li><li>客户认购、签约、付尾款后，平台按规则结算佣金；</li><li>绑定银行卡后即可申请提现。</li></ol>',
    Yhxy:
      '<h3>Parvelo 用户协议</h3>\n<p>欢迎使用 Parvelo。请您在使用前仔细阅读本协议。您点击同意或使用本服务，即表示您已阅读并同意本协议全部条款。</p>\n' +
      '<p>一、账号注册与使用：您应使用本人手机号注册，并对账号下的行为负责。</p>\n<p>二、信息发布：您发布的信息应真实、合法，不得侵犯他人权益。</p>\n<p>三、服务变更：平台可根据业务需要调整服务内容，并以公告形式通知。</p>',
    Yszc:
      '<h3>Parvelo 隐私政策</h3>\n<p>我们重视您的个人信息保护。为向您提供服务，我们会收集您的手机号、设备标识与操作日志，并仅用于账号登录、消息推送与服务优化。</p>\n' +
      '<p>未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>\n<p>您可以在“设置”中注销账号，注销后我们将删除或匿名化处理您的个人信息。</p>',
    Jjrgz:
      '<h3>经纪人规则与合作协议</h3>\n<p>1. 报备规则：同一客户以首次有效报备为准，报备有效期 30 天。</p>\n<p>2. 佣金规则：佣金 = 成交总价 × 园区佣金比例 × 折标系数，客户付清尾款后结算。</p>\n' +
      '<p>3. 提现规则：可提佣金满 100 元即可申请提现，审核通过后 3 个工作日内到账。</p>\n<p>4. 首单奖励：经纪人首单成交额外奖励 1000 元。</p>\n' +
      '<table border="1" cellpadding="6" style="border-collapse:collapse"><tr><th>成交类型</th><th>佣金比例</th></tr><tr><td>购买</td><td>1.0%~2.5%</td></tr><tr><td>租赁</td><td>1个月租金</td></tr></table>',
    KefuTel: '4008886688',
    Wxpic: '/oss/seed-wechat-qr.svg',
  }
  const insSys = db.prepare('INSERT INTO system_info (field, value) VALUES (?, ?)')
  for (const [k, v] of Object.entries(sysinfo)) insSys.run(k, v)

  const insTopic = db.prepare('INSERT INTO help_topics (title, info, sort) VALUES (?, ?, ?)')
  ;[
    ['如何成为经纪人？', '<p>在“经纪人中心”点击“立即申请”，填写姓名、手机号（和邀请码），平台客服会在 1~2 个工作日内联系您完成审核。</p>'],
    ['报备的客户多久有效？', '<p>客户报备后 <b>30 天</b>内有效，有效期内完成带看跟进可延续；失效后需重新报备。</p>'],
    ['佣金如何结算与提现？', '<p>客户付清尾款后佣金进入“待提佣金”。在“佣金提现”中输入金额并提交，审核通过后 3 个工作日内到账。</p>'],
    ['如何绑定银行卡？', '<p>在“绑卡信息”中填写本人姓名、身份证号、开户银行与卡号，并上传身份证正反面照片。</p>'],
    ['园区信息与实际不符怎么办？', '<p>请通过“在线反馈”告诉我们园区名称与具体问题，我们会在 2 个工作日内核实更新。</p>'],
    ['如何修改头像和昵称？', '<p>进入“我的”-“设置”-“个人信息”，点击头像或昵称即可修改。</p>'],
  ].forEach(([t, i], n) => insTopic.run(t, i, n))
}
