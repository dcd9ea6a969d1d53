/**
 * Account and profile: SMS code and login, the user record, push binding, identity choice, broker
 * application and broker record, nickname and avatar, messages.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../route'
import { registerAvatar } from './avatar'
import { registerBrokerApplication } from './brokerApplication'
import { registerBrokerRecord } from './brokerRecord'
import { registerIdentity } from './identity'
import { registerLogin } from './login'
import { registerMessages } from './messages'
import { registerNickname } from './nickname'
import { registerPushBind } from './pushBind'
import { accountQueries } from './queries'
import { registerSmsCode } from './smsCode'
import { registerUserRecord } from './userRecord'

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const q = accountQueries(ctx.db)
  registerSmsCode(app, ctx)
  registerLogin(app, ctx, q)
  registerUserRecord(app, ctx)
  registerPushBind(app, ctx)
  registerIdentity(app, ctx, q)
  registerNickname(app, ctx, q)
  registerAvatar(app, ctx, q)
  registerBrokerApplication(app, ctx, q)
  registerBrokerRecord(app, ctx, q)
  registerMessages(app, ctx, q)
}
