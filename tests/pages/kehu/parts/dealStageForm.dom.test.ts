/*
 * Mounts the deal-stage form on a canned order and checks what it draws: the rows for a stage and
 * status, the total, the unpaid remainder and the effect of typing. mountForm prepares a signed-in
 * test context, loads the order into a screen object, mounts the form on that object and hands
 * back the wrapper with the row labels. The tests then read the DOM or type into it, and one of
 * them looks back into the screen's state.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { contextKey } from '@/view/useAppContext'
import { createDealStage, type StageName } from '@/pages/kehu/parts/dealStage'
import DealStageForm from '@/pages/kehu/parts/DealStageForm.vue'
import { createTestContext, ok } from '../../../support/context'

/** The page frame reduced to its content and footer. */
const Frame = defineComponent({ setup: (_props, { slots }) => () => h('div', [slots.default?.(), slots.footer?.()]) })

async function mountForm(stage: StageName, status: number) {
  const t = createTestContext({ storage: { userinfo: { ID: 7, Tel: '13800000001', Name: '王经纪', Role: 1 } } })
  // The amounts agree with one another: 4500 × 1200 = 5400000, the deposit 1080000 is 20% of it,
  // the down payment 1620000 is 30%, and yjamount 2700000 is the sum of the two. The expected
  // texts below rest on these figures.
  t.service.reply(
    '/api/Weixin/GetCusinfobyjjr',
    ok({
      COrderdetail: { ID: 31, Status: status, BbArea: '南通', GardenName: '崇川智造产业园', Louhao: '3号楼', Danjia: 4500, Mianji: 1200, Totalamount: 5400000, yjamount: 2700000, DJamount: 1080000, SFamount: 1620000 },
      OrderRecord: [],
    } as never),
  )
  const screen = createDealStage(t.ctx, stage, { loadRegions: async () => [] })
  // Awaited before mounting, so the form's first render already has the order.
  await screen.load({ oid: '31' })
  // With Teleport stubbed, teleported content stays inside the wrapper, where find can reach it.
  const wrapper = mount(DealStageForm, {
    props: { screen },
    global: { provide: { [contextKey as symbol]: t.ctx }, stubs: { AppPage: Frame, AppIcon: true, Teleport: true } },
  })
  // The photos and the settlement are drawn a frame after the rows.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await flushPromises()
  const labels = wrapper.findAll('.row .label').map((label) => label.text())
  return { wrapper, labels }
}

describe('the deal-stage form draws its stage', () => {
  // Only the status differs between the three finalPayment rows: 6 lists the final payment as
  // paid, 7 has the payment entry in its place, and 8 has neither.
  it.each([
    { stage: 'subscription' as const, status: 0, labels: ['地 区', '园 区', '成交楼号', '成交单价', '成交面积', '已付定金(总价20%)', '是否清账'], remaining: false },
    { stage: 'lease' as const, status: 0, labels: ['地 区', '园 区', '成交楼号', '成交单价', '成交面积', '起租年限', '已付定金', '是否清账'], remaining: false },
    {
      stage: 'downPayment' as const,
      status: 4,
      labels: ['城 市', '园 区', '成交楼号', '成交单价', '成交面积', '已付定金(总价20%)', '已付首付(总价30%)', '是否清账'],
      remaining: true,
    },
    {
      stage: 'finalPayment' as const,
      status: 6,
      labels: ['城 市', '园 区', '成交楼号', '成交单价', '成交面积', '已付定金(总价20%)', '已付首付(总价30%)', '已付尾款(总价70%)', '是否清账'],
      remaining: true,
    },
    {
      stage: 'finalPayment' as const,
      status: 7,
      labels: ['城 市', '园 区', '成交楼号', '成交单价', '成交面积', '已付定金(总价20%)', '已付首付(总价30%)', '尾款付款(总价70%)', '是否清账'],
      remaining: true,
    },
    {
      stage: 'finalPayment' as const,
      status: 8,
      labels: ['城 市', '园 区', '成交楼号', '成交单价', '成交面积', '已付定金(总价20%)', '已付首付(总价30%)', '是否清账'],
      remaining: true,
    },
  ])('$stage in status $status', async ({ stage, status, labels, remaining }) => {
    const form = await mountForm(stage, status)
    expect(form.labels).toEqual(labels)
    expect(form.wrapper.find('[data-test="deal-remaining"]').exists()).toBe(remaining)
    expect(form.wrapper.find('[data-test="deal-total"]').text()).toBe('成交总价:5400000.00')
    // 5400000 less the 2700000 already paid leaves 2700000, written without the two decimals that
    // the total carries.
    if (remaining) expect(form.wrapper.find('[data-test="deal-remaining"]').text()).toBe('当前剩余未付:2700000')
  })

  it('the payment entry is typed into its own field; the read-only rows show the order', async () => {
    const { wrapper } = await mountForm('finalPayment', 7)
    // Seven values for nine labels: the payment entry and the last row are not among the fixed
    // ones.
    expect(wrapper.findAll('.fixed .value').map((value) => value.text())).toEqual(['南通', '崇川智造产业园', '3号楼', '4500', '1200', '1080000', '1620000'])
    await wrapper.find('[data-test="deal-amount"]').setValue('2700000')
    expect((wrapper.props('screen') as ReturnType<typeof createDealStage>).state.form.WKamount).toBe('2700000')
  })

  it('typing price and area rewrites the deposit field and the total', async () => {
    const { wrapper } = await mountForm('subscription', 0)
    await wrapper.find('[data-test="deal-danjia"]').setValue('3.3')
    await wrapper.find('[data-test="deal-mianji"]').setValue('3')
    // 3.3 × 3 = 9.9, and 20% of that is 1.98. A price that binary fractions can't hold exactly
    // shows whether the results are rounded to cents.
    expect((wrapper.find('[data-test="deal-djamount"]').element as HTMLInputElement).value).toBe('1.98')
    expect(wrapper.find('[data-test="deal-total"]').text()).toBe('成交总价:9.90')
    // The area is still 3 here, so one missing factor is enough to blank the deposit and turn the
    // total into dashes instead of 0.
    await wrapper.find('[data-test="deal-danjia"]').setValue('')
    expect((wrapper.find('[data-test="deal-djamount"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-test="deal-total"]').text()).toBe('成交总价:--')
  })
})
