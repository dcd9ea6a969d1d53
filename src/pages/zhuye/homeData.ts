/**
 * The home data of the app's first screen, asked for at start: `main.ts` calls `beginHomeData` when the
 * app opens on the home tab, before the router and the screen are ready, and the home screen's first
 * load takes that reply (`takeEarly`) when it is for the same city and user. Kept apart from the screen
 * so that the start-up chunk carries only this.
 */
import type { AppContext } from '@/common/context'
import { createScreenScope, type Reply } from '@/common/scope'

export const DEFAULT_CITY = '南通'

type HomeReply = Reply<'/api/Weixin/HomeDatainfo'> | null

let early: { city: string; tel: string; reply: Promise<HomeReply> } | null = null

export function homeRequest(ctx: AppContext, city: string) {
  return { Tel: ctx.storage.get('mobilereal'), CName: city }
}

function currentCity(ctx: AppContext): string {
  const city = ctx.storage.get('currentCity')
  return city === '' ? DEFAULT_CITY : city
}

export function beginHomeData(ctx: AppContext): void {
  const city = currentCity(ctx)
  const request = homeRequest(ctx, city)
  early = { city, tel: request.Tel, reply: createScreenScope(ctx, 'pages/zhuye/zhuye').call('/api/Weixin/HomeDatainfo', request) }
}

/** The reply asked for at start, once, when it is for this city and user. */
export function takeEarly(city: string, tel: string): Promise<HomeReply> | null {
  const taken = early
  early = null
  return taken && taken.city === city && taken.tel === tel ? taken.reply : null
}
