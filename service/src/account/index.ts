/**
 * Account and profile: SMS code and login, the user record, push binding, identity choice, broker
 * application and broker record, nickname and avatar, messages.
 */
import type { FastifyInstance } from 'fastify'
import { prepareAll } from '../db'
import { registerOperations, type Ctx, type Operation } from '../route'
import { registerAvatar } from './avatar'
import { registerBrokerApplication } from './brokerApplication'
import { registerBrokerRecord } from './brokerRecord'
import { registerIdentity } from './identity'
import { registerLogin } from './login'
import { registerMessages } from './messages'
import { registerNickname } from './nickname'
import { registerPushBind } from './pushBind'
import { ACCOUNT_SQL, type AccountQueries } from './queries'
import { registerSmsCode } from './smsCode'
import { registerUserRecord } from './userRecord'

/** The area's operations, in the order they are registered. */
const OPERATIONS: readonly Operation<AccountQueries>[] = [
  registerSmsCode,
  registerLogin,
  registerUserRecord,
  registerPushBind,
  registerIdentity,
  registerNickname,
  registerAvatar,
  registerBrokerApplication,
  registerBrokerRecord,
  registerMessages,
]

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  registerOperations(app, ctx, prepareAll(ctx.db, ACCOUNT_SQL), OPERATIONS)
}
