/** The broker rules: the platform's formatted text (`Jjrgz` of the system-info record), loaded once. */
import type { AppContext } from '@/common/context'
import { createInfoPage } from '@/domain/info/infoPage'

export function createJjrgz(ctx: AppContext) {
  return createInfoPage(ctx, 'Jjrgz', 'pages/jingjiren/jjrgz')
}
