import { readFileSync } from 'node:fs'
import { APP_LINK_SETTINGS } from '../../../scripts/appLinks'
import { describe, expect, it } from 'vitest'
import { readSettings } from '@/app/settings'

const ORIGIN = 'https://m.example.cn'

describe('the deployment settings', () => {
  it('left unset, everything is the origin the app is served from, with the documented defaults', () => {
    expect(readSettings({}, ORIGIN)).toEqual({
      interfaceUrl: ORIGIN,
      h5Url: ORIGIN,
      ossUrl: ORIGIN,
      ossUploadUrl: `${ORIGIN}/oss`,
      ossResize: 'w={w}',
      miniProgramId: '',
      mapSourceId: 'parvelo',
      hotline: '400-000-0000',
      push: { appId: '', appKey: '' },
      consentOnWeb: false,
      pictures: { shareCard: `${ORIGIN}/static/share-card.png`, logo: `${ORIGIN}/static/logo.png` },
    })
  })

  it('takes each variable trimmed, drops trailing slashes of base addresses, and an upload address follows its store', () => {
    const settings = readSettings(
      {
        VITE_INTERFACE_URL: ' https://api.example.cn// ',
        VITE_H5_URL: 'https://h5.example.cn/',
        VITE_OSS_URL: 'https://oss.example.cn/',
        VITE_HOTLINE: '0513-88886666',
        VITE_PUSH_APP_ID: 'app',
        VITE_PUSH_APP_KEY: 'key',
        VITE_CONSENT_ON_WEB: 'true',
        VITE_MINI_PROGRAM_ID: '  ',
      },
      ORIGIN,
    )
    expect(settings).toMatchObject({
      interfaceUrl: 'https://api.example.cn',
      h5Url: 'https://h5.example.cn',
      ossUrl: 'https://oss.example.cn',
      ossUploadUrl: 'https://oss.example.cn/oss',
      hotline: '0513-88886666',
      push: { appId: 'app', appKey: 'key' },
      consentOnWeb: true,
      miniProgramId: '',
    })
  })

  it.each([
    ['image/resize,w_{w}', 'image/resize,w_{w}'],
    ['?size={w}&fit=cover', 'size={w}&fit=cover'],
    ['none', ''],
    ['w=360', ''],
  ])('VITE_OSS_RESIZE=%j asks the store with %j', (value, query) => {
    expect(readSettings({ VITE_OSS_RESIZE: value }, ORIGIN).ossResize).toBe(query)
  })

  it.each([['TRUE'], ['1'], ['yes'], ['']])('VITE_CONSENT_ON_WEB=%j is not "true"', (value) => {
    expect(readSettings({ VITE_CONSENT_ON_WEB: value }, ORIGIN).consentOnWeb).toBe(false)
  })

  it('.env.example documents every variable the app reads, and only those', () => {
    const source = readFileSync(new URL('../../../src/app/settings.ts', import.meta.url), 'utf8')
    const example = readFileSync(new URL('../../../.env.example', import.meta.url), 'utf8')
    const read = new Set(source.match(/VITE_[A-Z0-9_]+/g))
    const documented = new Set(example.match(/^VITE_[A-Z0-9_]+(?==)/gm))
    expect([...documented].sort()).toEqual([...read].sort())
    // Build-only settings (no VITE_ prefix, so never handed to the app's code): the host-file generator's.
    const buildOnly = new Set(example.match(/^(?!VITE_)[A-Z][A-Z0-9_]*(?==)/gm))
    expect([...buildOnly].sort()).toEqual([...APP_LINK_SETTINGS].sort())
  })
})
