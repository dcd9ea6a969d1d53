/*
 * Builds the content security policy from sets of build settings and compares single directives of
 * it as exact strings. An empty setting object gives the baseline, and the other cases show which
 * directive each setting widens and that addresses are cut down to their origin. Because whole
 * directives are compared, an extra source or a changed order fails a test too.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '../../build/csp'

/**
 * Returns the whole directive, name included, or undefined when the policy lacks it. The space
 * after the name keeps `script-src` from matching a longer name such as `script-src-elem`.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))

describe('content security policy of the build', () => {
  it('keeps scripts to the app and connections to the app when nothing else is configured', () => {
    const policy = contentSecurityPolicy({})
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self'")
    expect(directive(policy, 'object-src')).toBe("object-src 'none'")
  })

  it('lets the app reach the configured service and object store, by origin only', () => {
    const policy = contentSecurityPolicy({
      VITE_INTERFACE_URL: 'https://api.example.cn/v2/',
      VITE_OSS_URL: 'https://cdn.example.cn',
      VITE_OSS_UPLOAD_URL: 'https://upload.example.cn/oss',
    })
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' https://api.example.cn https://cdn.example.cn https://upload.example.cn",
    )
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    // pictures: the app and the object store, and no other server
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https://cdn.example.cn")
    expect(directive(contentSecurityPolicy({}), 'img-src')).toBe("img-src 'self' data: blob:")
  })

  // `{s}` in the host stands for one character of the subdomain setting, so `12` yields the two
  // origins `t1` and `t2`, not one host `t12`.
  it.each([
    [{ VITE_MAP_TILE_URL: 'https://tiles.example.cn/{z}/{x}/{y}.png' }, "img-src 'self' data: blob: https://tiles.example.cn"],
    [
      { VITE_MAP_TILE_URL: 'https://t{s}.example.cn/{z}/{x}/{y}.png', VITE_MAP_TILE_SUBDOMAINS: '12' },
      "img-src 'self' data: blob: https://t1.example.cn https://t2.example.cn",
    ],
  ])('lets map tiles come from the tile source of %j, each subdomain by origin', (env, expected) => {
    expect(directive(contentSecurityPolicy(env), 'img-src')).toBe(expected)
  })

  // Copied as it stands, the semicolon in this value would end `connect-src` and begin a directive
  // of its own, so the setting has to be dropped whole.
  it('ignores a setting that is not an address', () => {
    expect(directive(contentSecurityPolicy({ VITE_INTERFACE_URL: 'not a url; script-src *' }), 'connect-src')).toBe("connect-src 'self'")
  })
})
