/** "隐私协议": the `Yszc` text of the system-info record. */
import type { AppContext } from '@/common/context'
import { createInfoPage } from '@/domain/info/infoPage'

export function createDocxieyi(ctx: AppContext) {
  return createInfoPage(ctx, 'Yszc', 'pages/mycenter/docxieyi')
}
