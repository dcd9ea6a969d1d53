/** "关于我们": the `Gywm` text of the system-info record. */
import type { AppContext } from '@/common/context'
import { createInfoPage } from './infoPage'

export function createAbout(ctx: AppContext) {
  return createInfoPage(ctx, 'Gywm', 'pages/mycenter/about', true)
}
