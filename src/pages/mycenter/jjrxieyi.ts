/** "经纪人合作协议": the `Jjrgz` text of the system-info record. */
import type { AppContext } from '@/common/context'
import { createInfoPage } from '@/domain/info/infoPage'

export function createJjrxieyi(ctx: AppContext) {
  return createInfoPage(ctx, 'Jjrgz', 'pages/mycenter/jjrxieyi')
}
