/**
 * Navigation to a park in a map app: the map links, and the choice of app by platform and by the
 * apps installed on the device.
 */
import type { Loose } from '@contract/envelope'
import type { AppContext } from '@/common/context'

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

type MapContext = Pick<AppContext, 'platform' | 'ui' | 'http' | 'settings'>

async function open(ctx: MapContext, source: string, url: string): Promise<boolean> {
  try {
    return await ctx.platform.system.openApp(url)
  } catch (error) {
    ctx.platform.log.debug(source, 'opening the map app failed', error)
    return false
  }
}

async function installed(ctx: MapContext, source: string, name: string): Promise<boolean> {
  try {
    return await ctx.platform.system.isAppInstalled(name)
  } catch (error) {
    ctx.platform.log.debug(source, `asking for ${name} failed`, error)
    return false
  }
}

/** Asks "是否打开“<name>”进行导航？" in the dialog "公告"; opens `url` on confirmation. */
async function offer(ctx: MapContext, source: string, name: string, url: string): Promise<void> {
  const confirmed = await ctx.http.modal({ title: '公告', content: `是否打开“${name}”进行导航？` })
  if (confirmed) await open(ctx, source, url)
}

/**
 * iOS: a sheet of Apple Maps, Baidu Maps and Amap, and an alert when the chosen app is missing.
 * Elsewhere: the installed apps decide between a sheet of both, a dialog for the one installed,
 * or a dialog for any map app (the geo URI).
 */
export async function navigateTo(ctx: MapContext, source: string, target: MapTarget): Promise<void> {
  const links = mapLinks(target, ctx.settings.mapSourceId)
  if (ctx.platform.device.info().platform.toLowerCase() === 'ios') {
    const chosen = await ctx.ui.actionSheet(['Apple地图', '百度地图', '高德地图'], MAP_SHEET_TITLE)
    if (chosen < 0) return
    const scheme = [null, BAIDU_SCHEME, AMAP_IOS_SCHEME][chosen]
    const url = [links.apple, links.baidu, links.amapIos][chosen]
    const opened = (scheme === null || (await installed(ctx, source, scheme))) && (await open(ctx, source, url))
    if (!opened) await ctx.http.modal({ content: NOT_INSTALLED_TEXT, showCancel: false })
    return
  }
  const [baidu, amap] = await Promise.all([installed(ctx, source, BAIDU_PACKAGE), installed(ctx, source, AMAP_PACKAGE)])
  if (baidu && amap) {
    const chosen = await ctx.ui.actionSheet(['百度地图', '高德地图'], MAP_SHEET_TITLE)
    if (chosen === 0) await open(ctx, source, links.baidu)
    else if (chosen === 1) await open(ctx, source, links.amapAndroid)
  } else if (amap) await offer(ctx, source, '高德地图', links.amapAndroid)
  else if (baidu) await offer(ctx, source, '百度地图', links.baidu)
  else await offer(ctx, source, 'GoogleMap', links.geo)
}
