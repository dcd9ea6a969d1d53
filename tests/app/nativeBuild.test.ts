/*
 * Covers the two gates of a native build. One takes an environment record and returns a list of
 * problems; the other takes the mark of a finished web build, as text or null, and returns its own
 * list. An empty list is a pass in both cases. The suites meet in nativeBuildMark, which turns an
 * environment into what copyProblems later judges, so an address missing at build time is found
 * again at copy time.
 */
import { describe, expect, it } from 'vitest'
import { copyProblems, nativeBuildMark, nativeBuildProblems } from '../../build/nativeBuild'

const READY = { VITE_INTERFACE_URL: 'https://api.example.cn', VITE_OSS_URL: 'https://oss.example.cn', VITE_H5_URL: 'https://h5.example.cn' }

describe('a build for the native shells', () => {
  it('starts when the service, the object store and the H5 site are named', () => {
    expect(nativeBuildProblems(READY)).toEqual([])
    // Plain http, a private network address and a port are all accepted. The loopback row below is
    // http too, but is refused for its host.
    expect(nativeBuildProblems({ ...READY, VITE_INTERFACE_URL: 'http://192.168.1.20:8080' })).toEqual([])
  })

  it.each([
    ['the service address left empty (the README\'s plain build)', { ...READY, VITE_INTERFACE_URL: '' }, /^VITE_INTERFACE_URL is empty: the app would look for the service on the phone itself/],
    ['only blanks', { ...READY, VITE_OSS_URL: '  ' }, /^VITE_OSS_URL is empty/],
    ['no H5 site', { VITE_INTERFACE_URL: READY.VITE_INTERFACE_URL, VITE_OSS_URL: READY.VITE_OSS_URL }, /^VITE_H5_URL is empty/],
    ['the shell\'s own origin', { ...READY, VITE_INTERFACE_URL: 'https://localhost' }, /names the phone itself inside the shell/],
    ['a loopback address', { ...READY, VITE_OSS_URL: 'http://127.0.0.1:8080' }, /names the phone itself/],
    ['another scheme', { ...READY, VITE_H5_URL: 'capacitor://localhost' }, /is not an http\(s\) address/],
    ['no address at all', { ...READY, VITE_INTERFACE_URL: 'api.example.cn' }, /is not an address/],
  ])('stops on %s, naming the setting', (_case, env, message) => {
    const problems = nativeBuildProblems(env)
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(message)
  })

  it('names every missing address at once', () => {
    expect(nativeBuildProblems({}).map((problem) => problem.split(' ')[0])).toEqual(['VITE_INTERFACE_URL', 'VITE_OSS_URL', 'VITE_H5_URL'])
  })
})

describe('copying the web build into the shells', () => {
  it('copies a build that build:native made with every address', () => {
    expect(copyProblems(nativeBuildMark(READY))).toEqual([])
  })

  it.each([
    ['a plain web build (no mark)', null, /run npm run build:native/],
    ['a mark with an address missing', nativeBuildMark({ ...READY, VITE_H5_URL: '' }), /^VITE_H5_URL is empty/],
    ['an unreadable mark', '{', /unreadable/],
  ])('refuses %s', (_case, mark, message) => {
    expect(copyProblems(mark).join('\n')).toMatch(message)
  })
})
