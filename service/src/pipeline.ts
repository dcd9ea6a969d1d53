/**
 * Client pipeline: client report, client record and client list, follow-up, client edit, and the
 * deal stages (subscription, down payment, final payment, lease), one module each under pipeline/.
 * The order model they share (statuses, reading and lapsing orders, the timeline) is pipeline/orders.ts.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from './route'
import { pipelineShared } from './pipeline/shared'
import { registerReport } from './pipeline/report'
import { registerRecord } from './pipeline/record'
import { registerClientList } from './pipeline/list'
import { registerFollowUp } from './pipeline/followUp'
import { registerEdit } from './pipeline/edit'
import { registerRegionParks } from './pipeline/regionParks'
import { stageShared } from './pipeline/stages/shared'
import { registerSubscription } from './pipeline/stages/subscription'
import { registerLease } from './pipeline/stages/lease'
import { registerDownPayment } from './pipeline/stages/downPayment'
import { registerFinalPayment } from './pipeline/stages/finalPayment'

export * from './pipeline/orders'

export function registerPipeline(app: FastifyInstance, ctx: Ctx): void {
  const shared = pipelineShared(ctx)
  registerReport(app, ctx, shared)
  registerRecord(app, ctx)
  registerClientList(app, ctx)
  registerFollowUp(app, ctx, shared)
  registerEdit(app, ctx, shared)
  registerRegionParks(app, ctx)
  const stage = stageShared(ctx, shared)
  registerSubscription(app, ctx, shared, stage)
  registerLease(app, ctx, shared, stage)
  registerDownPayment(app, ctx, shared, stage)
  registerFinalPayment(app, ctx, shared, stage)
}
