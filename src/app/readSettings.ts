/**
 * Deployment settings, from the build's environment (Vite `VITE_*` variables, see `.env.example`).
 * Left unset, the service, the H5 site and the object store are the origin the app is served from,
 * so one build works behind the demo service or any server that serves it.
 */
import { HOTLINE } from '@contract/contact'
import type { MapDatum, Settings } from '@/common/settings'

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '')
}

function resizeQuery(value: string): string {
  const query = value.replace(/^[?&]/, '')
  return query.includes('{w}') ? query : ''
}

/** "gcj02" or "wgs84" (any case, with or without a dash); anything else is not guessed at. */
function datum(value: string, fallback: MapDatum): MapDatum {
  return /^gcj-?02$/i.test(value) ? 'gcj02' : /^wgs-?84$/i.test(value) ? 'wgs84' : fallback
}

export function readSettings(env: Record<string, string | boolean | undefined>, origin: string): Settings {
  const text = (key: string, fallback = ''): string => {
    const value = env[key]
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
  }
  const interfaceUrl = trimSlash(text('VITE_INTERFACE_URL', origin))
  const ossUrl = trimSlash(text('VITE_OSS_URL', origin))
  return {
    interfaceUrl,
    h5Url: trimSlash(text('VITE_H5_URL', origin)),
    ossUrl,
    ossUploadUrl: text('VITE_OSS_UPLOAD_URL', `${ossUrl}/oss`),
    // "none" (or a text without "{w}") turns sized variants off.
    ossResize: resizeQuery(text('VITE_OSS_RESIZE', 'w={w}')),
    miniProgramId: text('VITE_MINI_PROGRAM_ID'),
    wechatAppId: text('VITE_WECHAT_APP_ID'),
    mapSourceId: text('VITE_MAP_SOURCE_ID', 'parvelo'),
    map: {
      tileUrl: text('VITE_MAP_TILE_URL'),
      tileSubdomains: text('VITE_MAP_TILE_SUBDOMAINS', 'abc'),
      tileDatum: datum(text('VITE_MAP_TILE_DATUM'), 'wgs84'),
      attribution: text('VITE_MAP_ATTRIBUTION'),
      recordDatum: datum(text('VITE_MAP_RECORD_DATUM'), 'gcj02'),
      outlinesUrl: text('VITE_MAP_OUTLINES_URL', `${interfaceUrl}/map/outlines.json`),
    },
    hotline: text('VITE_HOTLINE', HOTLINE),
    push: { appId: text('VITE_PUSH_APP_ID'), appKey: text('VITE_PUSH_APP_KEY') },
    consentOnWeb: text('VITE_CONSENT_ON_WEB') === 'true',
    pictures: {
      shareCard: text('VITE_SHARE_CARD_PICTURE', `${origin}/static/share-card.png`),
      logo: text('VITE_LOGO_PICTURE', `${origin}/static/logo.png`),
    },
  }
}
