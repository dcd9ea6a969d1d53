/** "新手指南": the `Xjzn` text of the system-info record. */
import type { AppContext } from '@/common/context'
import { createInfoPage } from '@/domain/info/infoPage'

export function createZhinan(ctx: AppContext) {
  return createInfoPage(ctx, 'Xjzn', 'pages/mycenter/zhinan')
}
