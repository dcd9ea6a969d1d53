/** "关于我们": the `Gywm` text of the system-info record. */
import type { AppContext } from '@/common/context'
import { APP_BUILD, APP_NAME, APP_VERSION } from '@/common/settings'
import { createInfoPage } from '@/domain/info/infoPage'

/** The line under the text: which app this is, so a user can say it when asking for help. */
export const VERSION_TEXT = `${APP_NAME} ${APP_VERSION}（${APP_BUILD}）`

export function createAbout(ctx: AppContext) {
  return { ...createInfoPage(ctx, 'Gywm', 'pages/mycenter/about', true), version: VERSION_TEXT }
}
