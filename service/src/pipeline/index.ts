/**
 * Client pipeline: client report, client record and client list, follow-up, client edit, and the
 * deal stages (subscription, down payment, final payment, lease), one file each here and under
 * stages/; their statements in queries.ts. The order model they share (statuses, reading and
 * lapsing orders, the timeline) is orders.ts.
 */
import type { FastifyInstance } from 'fastify'
import { prepareAll } from '../db'
import type { Ctx } from '../route'
import { registerClientFootprints } from './clientFootprints'
import { registerEdit } from './edit'
import { registerEditForm } from './editForm'
import { registerFollowUp } from './followUp'
import { registerFollowUps } from './followUps'
import { registerClientList } from './list'
import { registerOwnFootprints } from './ownFootprints'
import { PIPELINE_SQL } from './queries'
import { registerRecord } from './record'
import { registerRegionParks } from './regionParks'
import { registerReport } from './report'
import { pipelineShared } from './shared'
import { registerDownPayment } from './stages/downPayment'
import { registerFinalPayment } from './stages/finalPayment'
import { registerLease } from './stages/lease'
import { stageShared } from './stages/shared'
import { registerSubscription } from './stages/subscription'

export * from './orders'

export function registerPipeline(app: FastifyInstance, ctx: Ctx): void {
  const q = prepareAll(ctx.db, PIPELINE_SQL)
  const shared = pipelineShared(q)
  registerReport(app, ctx, q, shared)
  registerRecord(app, ctx)
  registerClientFootprints(app, ctx, q)
  registerOwnFootprints(app, ctx, q)
  registerClientList(app, ctx)
  registerFollowUps(app, ctx, q)
  registerFollowUp(app, ctx, q)
  registerEditForm(app, ctx)
  registerEdit(app, ctx, q, shared)
  registerRegionParks(app, ctx, q)
  const stage = stageShared(ctx, q)
  registerSubscription(app, ctx, stage)
  registerLease(app, ctx, stage)
  registerDownPayment(app, ctx, q, stage)
  registerFinalPayment(app, ctx, q, stage)
}
