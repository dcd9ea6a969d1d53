/**
 * Navigation to a park in a map app: the map links, and the choice of app by platform and by the
 * apps installed on the device.
 */
import type { Loose } from '@contract/envelope'
import type { AppContext } from '@/common/context'
import type { ScreenScope } from '@/common/scope'

export const MAP_SHEET_TITLE = '选择地图应用'

export interface MapTarget {
  latitude: Loose | undefined
  longitude: Loose | undefined
  address: string | undefined
}

export const BAIDU_PACKAGE = 'com.baidu.BaiduMap'
export const AMAP_PACKAGE = 'com.autonavi.minimap'
/** The iOS URL schemes asked about before opening an app. */
export const BAIDU_SCHEME = 'baidumap://'
export const AMAP_IOS_SCHEME = 'iosamap://'
/** The system maps web link of iOS. */
export const APPLE_MAPS_URL = 'https://maps.apple.com/'
export const APPLE_MAPS_SPAN = '0.008766,0.019441'

export const NOT_INSTALLED_TEXT = '本机未安装指定的地图应用'

export interface MapLinks {
  baidu: string
  amapAndroid: string
  amapIos: string
  apple: string
  geo: string
}

export function mapLinks(target: MapTarget, sourceId: string): MapLinks {
  const lat = String(target.latitude ?? '')
  const lon = String(target.longitude ?? '')
  const address = encodeURIComponent(target.address ?? '')
  const src = encodeURIComponent(sourceId)
  const amap = `sourceApplication=${src}&poiname=${address}&lat=${lat}&lon=${lon}`
  return {
    baidu: `baidumap://map/marker?location=${lat},${lon}&title=${address}&src=${src}`,
    amapAndroid: `androidamap://viewMap?${amap}&dev=0`,
    amapIos: `iosamap://viewMap?${amap}&dev=1`,
    apple: `${APPLE_MAPS_URL}?q=${address}&ll=${lat},${lon}&spn=${APPLE_MAPS_SPAN}`,
    geo: `geo:${lat},${lon}?q=${address}`,
  }
}

type MapContext = Pick<AppContext, 'platform' | 'settings'>

async function open(ctx: MapContext, scope: ScreenScope, url: string): Promise<boolean> {
  try {
    return await ctx.platform.system.openApp(url)
  } catch (error) {
    scope.log('opening the map app failed', error)
    return false
  }
}

async function installed(ctx: MapContext, scope: ScreenScope, name: string): Promise<boolean> {
  try {
    return await ctx.platform.system.isAppInstalled(name)
  } catch (error) {
    scope.log(`asking for ${name} failed`, error)
    return false
  }
}

/** Asks "是否打开“<name>”进行导航？" in the dialog "公告"; opens `url` on confirmation. */
async function offer(ctx: MapContext, scope: ScreenScope, name: string, url: string): Promise<void> {
  const confirmed = await scope.modal({ title: '公告', content: `是否打开“${name}”进行导航？` })
  if (confirmed) await open(ctx, scope, url)
}

/**
 * iOS: a sheet of Apple Maps, Baidu Maps and Amap, and an alert when the chosen app is missing.
 * Elsewhere: the installed apps decide between a sheet of both, a dialog for the one installed,
 * or a dialog for any map app (the geo URI).
 */
export async function navigateTo(ctx: MapContext, scope: ScreenScope, target: MapTarget): Promise<void> {
  const links = mapLinks(target, ctx.settings.mapSourceId)
  if (ctx.platform.device.info().platform.toLowerCase() === 'ios') {
    const chosen = await scope.sheet(['Apple地图', '百度地图', '高德地图'], MAP_SHEET_TITLE)
    if (chosen < 0) return
    const scheme = [null, BAIDU_SCHEME, AMAP_IOS_SCHEME][chosen]
    const url = [links.apple, links.baidu, links.amapIos][chosen]
    const opened = (scheme === null || (await installed(ctx, scope, scheme))) && (await open(ctx, scope, url))
    if (!opened) await scope.modal({ content: NOT_INSTALLED_TEXT, showCancel: false })
    return
  }
  const [baidu, amap] = await Promise.all([installed(ctx, scope, BAIDU_PACKAGE), installed(ctx, scope, AMAP_PACKAGE)])
  if (baidu && amap) {
    const chosen = await scope.sheet(['百度地图', '高德地图'], MAP_SHEET_TITLE)
    if (chosen === 0) await open(ctx, scope, links.baidu)
    else if (chosen === 1) await open(ctx, scope, links.amapAndroid)
  } else if (amap) await offer(ctx, scope, '高德地图', links.amapAndroid)
  else if (baidu) await offer(ctx, scope, '百度地图', links.baidu)
  else await offer(ctx, scope, 'GoogleMap', links.geo)
}
