/** "用户协议": the `Yhxy` text of the system-info record. */
import type { AppContext } from '@/common/context'
import { createInfoPage } from '@/domain/info/infoPage'

export function createUserxieyi(ctx: AppContext) {
  return createInfoPage(ctx, 'Yhxy', 'pages/mycenter/userxieyi')
}
