import { describe, expect, it } from 'vitest'
import { createWebStorage, type KeyValueBacking } from '@/platform/web/storage'

/** A localStorage stand-in over a Map, in insertion order like the browser's. */
function fakeLocalStorage(initial: Record<string, string> = {}): KeyValueBacking & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial))
  return {
    entries,
    get length() {
      return entries.size
    },
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
  }
}

describe('web storage', () => {
  it('loads only the namespaced keys and decodes their JSON', async () => {
    const backing = fakeLocalStorage({
      'parvelo:userinfo': '{"ID":7,"Role":1}',
      'parvelo:hirtorykey': '["苏州","无锡"]',
      'parvelo:currentCity': '"苏州"',
      'parvelo:legacy': 'plain text',
      'other:userinfo': '{"ID":99}',
      tokend: '"not ours"',
    })
    const storage = await createWebStorage('parvelo:', backing)
    expect(storage.read('userinfo')).toEqual({ ID: 7, Role: 1 })
    expect(storage.read('hirtorykey')).toEqual(['苏州', '无锡'])
    expect(storage.read('currentCity')).toBe('苏州')
    expect(storage.read('legacy')).toBe('plain text')
    expect(storage.read('tokend')).toBeUndefined()
  })

  it('writes through as JSON and keeps its own copy', async () => {
    const backing = fakeLocalStorage()
    const storage = await createWebStorage('parvelo:', backing)
    const record = { ID: 3, NickName: '张三' }
    storage.write('userinfo', record)
    storage.write('mobilereal', '13800000000')
    record.NickName = 'changed afterwards'
    expect(backing.entries.get('parvelo:userinfo')).toBe('{"ID":3,"NickName":"张三"}')
    expect(backing.entries.get('parvelo:mobilereal')).toBe('"13800000000"')
    expect(storage.read('userinfo')).toEqual({ ID: 3, NickName: '张三' })

    const reloaded = await createWebStorage('parvelo:', backing)
    expect(reloaded.read('userinfo')).toEqual({ ID: 3, NickName: '张三' })
    expect(reloaded.read('mobilereal')).toBe('13800000000')

    storage.remove('mobilereal')
    storage.write('keywords', undefined)
    expect(backing.entries.has('parvelo:mobilereal')).toBe(false)
    expect(storage.read('mobilereal')).toBeUndefined()
  })

  it('clear() removes the namespaced keys, also ones written by another tab, and keeps the rest', async () => {
    const backing = fakeLocalStorage({ 'parvelo:tokend': '"t"', 'other:keep': '1', unrelated: 'x' })
    const storage = await createWebStorage('parvelo:', backing)
    storage.write('userinfo', { ID: 1 })
    backing.setItem('parvelo:fromAnotherTab', '2')
    storage.clear()
    expect([...backing.entries.keys()].sort()).toEqual(['other:keep', 'unrelated'])
    expect(storage.read('tokend')).toBeUndefined()
    expect(storage.read('userinfo')).toBeUndefined()
  })

  it('keeps working in memory when the backing store refuses writes', async () => {
    const backing = fakeLocalStorage()
    backing.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    const logged: string[] = []
    const storage = await createWebStorage('parvelo:', backing, { debug: (_source, message) => logged.push(message) })
    storage.write('tokend', 'secret-token')
    expect(storage.read('tokend')).toBe('secret-token')
    expect(logged.join('\n')).not.toContain('secret-token')
    expect(logged).toHaveLength(1)
  })
})
