/** The web build's content security policy, from the build's settings (used by vite.config.ts). */
/** The origin of a configured address, or nothing when it is unset (the page's own origin then serves it). */
function originOf(url: string | undefined): string[] {
  if (!url) return []
  try {
    return [new URL(url).origin]
  } catch {
    return []
  }
}

/** The origins of a tile address template: each subdomain `{s}` stands for, or the one host. */
function tileOrigins(template: string | undefined, subdomains = 'abc'): string[] {
  if (!template) return []
  if (!template.includes('{s}')) return originOf(template.replace(/\{[a-z]\}/g, '0'))
  return [...subdomains].flatMap((s) => originOf(template.replace('{s}', s).replace(/\{[a-z]\}/g, '0')))
}

/**
 * The content security policy of the built page, as a meta tag (so the H5 site and the native shells
 * carry it whatever serves them): scripts only from the app itself, connections only to the app, the
 * service and the object store, no plugins, no frames. Styles allow inline rules, which Ionic's
 * components write at run time. Pictures come only from the app itself (its own files, inline
 * drawings, a photo just picked) and the object store: a picture address from anywhere else in a
 * record or an article is not fetched, so no outside server learns who opened what.
 * frame-ancestors cannot be set by a meta tag: the demo service sends it as a header.
 */
export function contentSecurityPolicy(env: Record<string, string>): string {
  const service = [...originOf(env.VITE_INTERFACE_URL), ...originOf(env.VITE_OSS_URL), ...originOf(env.VITE_OSS_UPLOAD_URL)]
  const unique = (list: string[]) => [...new Set(list)].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', ...originOf(env.VITE_OSS_URL), ...tileOrigins(env.VITE_MAP_TILE_URL, env.VITE_MAP_TILE_SUBDOMAINS || 'abc')])}`,
    "font-src 'self' data:",
    `connect-src ${unique(["'self'", ...service])}`,
    "media-src 'self'",
    "object-src 'none'",
    "frame-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}
