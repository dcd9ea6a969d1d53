/**
 * Route-query parsing, hand-written decoding beside the platform's URLSearchParams: where their
 * results differ on the addresses the app meets, how fast each is, and how many bytes each adds to
 * the first route. Prints figures; asserts nothing.
 */
import { gzipSync } from 'node:zlib'

type Query = Record<string, string>

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The hand-written parser. */
const handSource = `(search) => {
  const query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq >= 0 ? part.slice(0, eq) : part
    const value = eq >= 0 ? part.slice(eq + 1) : ''
    query[safeDecode(key.replace(/\\+/g, ' '))] = safeDecode(value.replace(/\\+/g, ' '))
  }
  return query
}`
const hand = new Function('safeDecode', `return ${handSource}`)(safeDecode) as (search: string) => Query

/** The platform's parser; the first value of a repeated key wins. */
const platformSource = `(search) => {
  const query = {}
  for (const [key, value] of new URLSearchParams(search)) if (!(key in query)) query[key] = value
  return query
}`
const platform = new Function(`return ${platformSource}`)() as (search: string) => Query

const samples = [
  'gid=12&invite=AB12CD',
  'hid=57',
  'oid=12&cindex=2',
  'nid=%E6%96%B0%E9%97%BB',
  'keyword=a%2Bb+c%26d%3De%25f',
  'x=50%off',
  'x=%E4%B8',
  'x=%E4abc%20',
  'a=1&a=2',
  'flag',
  '=v',
  'k=%zz',
]
console.log('address query'.padEnd(34), 'hand-written'.padEnd(28), 'URLSearchParams')
for (const sample of samples) {
  const a = JSON.stringify(hand(sample))
  const b = JSON.stringify(platform(sample))
  console.log(`${sample.padEnd(34)} ${a.padEnd(28)} ${b}${a === b ? '' : '   ← differs'}`)
}

function time(parse: (search: string) => Query): number {
  const rounds = 200_000
  const started = process.hrtime.bigint()
  let keys = 0
  for (let i = 0; i < rounds; i++) keys += Object.keys(parse(samples[i % 5])).length
  const ns = Number(process.hrtime.bigint() - started)
  if (keys < 0) console.log(keys)
  return ns / rounds
}
for (let warm = 0; warm < 2; warm++) {
  time(hand)
  time(platform)
}
console.log(`\nper parse (median of 5 runs of 200000): hand-written ${median(() => time(hand)).toFixed(0)} ns, URLSearchParams ${median(() => time(platform)).toFixed(0)} ns`)
console.log(`source, gzipped: hand-written ${gzipSync(handSource + safeDecode.toString()).length} B, URLSearchParams ${gzipSync(platformSource).length} B`)

function median(run: () => number): number {
  const runs = Array.from({ length: 5 }, run).sort((x, y) => x - y)
  return runs[2]
}
