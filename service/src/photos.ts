/**
 * The demo catalogue's photos: JPEG pictures of the weight of real ones (about 1080 px wide, 80–250 KB),
 * painted procedurally from a seed number, so the seed stays deterministic and downloads nothing. A park
 * photo is a street view of factory halls under a sky; a unit photo is the inside of an empty hall.
 * The painting is resolution independent: a sized variant is the same scene painted at that width, so
 * the store never has to decode and shrink its own photos.
 *
 * The seed enters each photo in the store by name only; the store paints it when it is first asked
 * for. Painting and encoding a 1080 px photo takes 0.1–0.2 s, so every photo and variant is kept in a
 * cache folder shared by every demo service on the machine (`PHOTO_CACHE_DIR`): a fresh database
 * paints nothing that an earlier one painted.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import jpeg from 'jpeg-js'
import { prng } from './pictures'

/** Width of a stored photo; the sized variants are narrower. */
export const PHOTO_WIDTH = 1080
/** Height over width of every catalogue photo (3:2). */
export const PHOTO_RATIO = 2 / 3
/** The widths the store serves for `?w=`: a request is rounded up to the next one. */
export const VARIANT_WIDTHS = [180, 240, 360, 540, 720, 1080] as const
const QUALITY = 82
/** Bump when the painting changes: cached photos of another version are not used. */
const PAINT_VERSION = 1

export type PhotoKind = 'park' | 'unit'

/** A seed photo's object name: "seed-photo-park-12.jpg". */
export function photoName(kind: PhotoKind, seed: number): string {
  return `seed-photo-${kind}-${seed}.jpg`
}

/** The kind and seed of a seed photo's object name, or null for any other name. */
export function parsePhotoName(name: string): { kind: PhotoKind; seed: number } | null {
  const m = /^seed-photo-(park|unit)-(\d{1,9})\.jpg$/.exec(name)
  return m ? { kind: m[1] as PhotoKind, seed: Number(m[2]) } : null
}

/** The variant width for a requested `w`: the next step up, or null for the full photo. */
export function variantWidth(requested: unknown, fullWidth = PHOTO_WIDTH): number | null {
  const w = typeof requested === 'string' ? Number(requested) : NaN
  if (!Number.isFinite(w) || w <= 0) return null
  const step = VARIANT_WIDTHS.find((v) => v >= w) ?? VARIANT_WIDTHS[VARIANT_WIDTHS.length - 1]
  return step >= fullWidth ? null : step
}

type Rgb = [number, number, number]

/** A smooth deterministic noise in [0, 1) over the plane (value noise on a unit grid). */
function valueNoise(seed: number): (x: number, y: number) => number {
  const hash = (i: number, j: number) => {
    let h = Math.imul(i, 374761393) ^ Math.imul(j, 668265263) ^ Math.imul(seed, 2246822519)
    h = Math.imul(h ^ (h >>> 13), 1274126177)
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296
  }
  return (x, y) => {
    const i = Math.floor(x)
    const j = Math.floor(y)
    const fx = x - i
    const fy = y - j
    const sx = fx * fx * (3 - 2 * fx)
    const sy = fy * fy * (3 - 2 * fy)
    const a = hash(i, j) + (hash(i + 1, j) - hash(i, j)) * sx
    const b = hash(i, j + 1) + (hash(i + 1, j + 1) - hash(i, j + 1)) * sx
    return a + (b - a) * sy
  }
}

interface Box {
  x0: number
  x1: number
  y0: number
  y1: number
  colour: Rgb
  windows: boolean
  teeth: number
}

/** Paints one photo into RGBA pixels; coordinates run 0..1 across the width so every size shows the same scene. */
function paint(kind: PhotoKind, seed: number, width: number): { data: Buffer; width: number; height: number } {
  const height = Math.round(width * PHOTO_RATIO)
  const data = Buffer.alloc(width * height * 4)
  const r = prng(seed * 7919 + (kind === 'park' ? 1 : 2))
  const noise = valueNoise(seed)
  const grain = valueNoise(seed + 17)
  const hue = r()
  const sky: [Rgb, Rgb] = [
    [120 + hue * 40, 160 + hue * 30, 220],
    [215, 225, 235],
  ]
  const horizon = kind === 'park' ? 0.62 + r() * 0.08 : 0.55
  const boxes: Box[] = []
  if (kind === 'park') {
    let x = -0.05 + r() * 0.05
    while (x < 1) {
      const w = 0.14 + r() * 0.22
      const top = horizon - (0.18 + r() * 0.3)
      const shade = 150 + r() * 80
      const blue = r() < 0.5
      boxes.push({
        x0: x,
        x1: x + w,
        y0: top,
        y1: horizon,
        colour: blue ? [shade * 0.55, shade * 0.7, shade] : [shade, shade * 0.97, shade * 0.92],
        windows: r() < 0.8,
        teeth: r() < 0.5 ? 3 + Math.floor(r() * 4) : 0,
      })
      x += w + 0.01 + r() * 0.04
    }
  }
  const trees = Array.from({ length: kind === 'park' ? 7 : 0 }, () => ({ x: r(), y: horizon + 0.02 + r() * 0.05, rad: 0.03 + r() * 0.04 }))
  const columns = kind === 'unit' ? 4 + Math.floor(r() * 3) : 0
  const wall: Rgb = [200 + r() * 30, 200 + r() * 25, 195 + r() * 20]
  const floor: Rgb = [120 + r() * 40, 125 + r() * 35, 130 + r() * 30]

  for (let py = 0; py < height; py++) {
    const v = py / width
    const vy = py / height
    for (let px = 0; px < width; px++) {
      const u = px / width
      let c: Rgb
      if (kind === 'park') {
        if (vy < horizon) {
          const t = vy / horizon
          const cloud = Math.max(0, noise(u * 6, v * 10) - 0.55) * 2.2
          c = [
            sky[0][0] + (sky[1][0] - sky[0][0]) * t + cloud * 60,
            sky[0][1] + (sky[1][1] - sky[0][1]) * t + cloud * 50,
            sky[0][2] + (sky[1][2] - sky[0][2]) * t + cloud * 30,
          ]
          for (const b of boxes) {
            if (u < b.x0 || u >= b.x1) continue
            const tw = (b.x1 - b.x0) / Math.max(1, b.teeth)
            const roof = b.teeth ? b.y0 - 0.05 * (((u - b.x0) % tw) / tw) : b.y0
            if (vy < roof) continue
            const side = (u - b.x0) / (b.x1 - b.x0) > 0.82 ? 0.78 : 1
            c = [b.colour[0] * side, b.colour[1] * side, b.colour[2] * side]
            if (b.windows && vy > b.y0 + 0.04 && vy < b.y1 - 0.05) {
              const wx = ((u - b.x0) * 40) % 1
              const wy = ((vy - b.y0) * 22) % 1
              if (wx > 0.3 && wx < 0.8 && wy > 0.35 && wy < 0.8) {
                const glass = 0.55 + noise(u * 90, vy * 60) * 0.3
                c = [70 * glass + 40, 100 * glass + 50, 140 * glass + 60]
              }
            }
          }
        } else {
          const t = (vy - horizon) / (1 - horizon)
          const road = Math.abs(u - 0.5) < 0.08 + t * 0.35 && vy > horizon + 0.1
          const tex = noise(u * 40, v * 60) * 30
          c = road ? [95 + tex, 98 + tex, 102 + tex] : [110 + tex - t * 20, 135 + tex - t * 10, 95 + tex]
        }
        for (const tree of trees) {
          const dx = (u - tree.x) / tree.rad
          const dy = (vy - tree.y) / (tree.rad * 1.4)
          if (dx * dx + dy * dy < 1) {
            const leaf = noise(u * 120, v * 120) * 60
            c = [40 + leaf * 0.5, 90 + leaf, 50 + leaf * 0.4]
          }
        }
      } else {
        // An empty hall: floor in perspective, side walls, roof trusses and skylights.
        const depth = Math.abs(vy - horizon) + 0.02
        if (vy > horizon) {
          const lines = Math.abs(((u - 0.5) / depth) % 0.6) < 0.02 ? -25 : 0
          const tex = noise(u * 30, v * 80) * 25
          c = [floor[0] + tex + lines, floor[1] + tex + lines, floor[2] + tex + lines]
        } else {
          const truss = Math.abs(((u - 0.5) / depth) % 0.5) < 0.015 || Math.abs((depth * 30) % 1) < 0.04
          const light = vy < horizon * 0.35 && Math.abs(u - 0.5) < 0.1 + depth * 0.6 ? 40 : 0
          const tex = noise(u * 25, v * 25) * 20
          c = truss ? [90, 95, 105] : [wall[0] + tex + light, wall[1] + tex + light, wall[2] + tex + light]
        }
        const col = Math.floor(u * columns)
        if ((u * columns) % 1 < 0.06 && col > 0 && vy > horizon - 0.35 && vy < horizon + 0.3) c = [160, 150, 130]
      }
      // Sensor grain: what gives a real photo its weight.
      const g = (grain(px * 0.9, py * 0.9) - 0.5) * 26
      const i = (py * width + px) * 4
      data[i] = clamp(c[0] + g)
      data[i + 1] = clamp(c[1] + g)
      data[i + 2] = clamp(c[2] + g)
      data[i + 3] = 255
    }
  }
  return { data, width, height }
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v | 0
}

/** The photo as JPEG bytes, painted at `width`. */
export function renderPhoto(kind: PhotoKind, seed: number, width = PHOTO_WIDTH): Buffer {
  return Buffer.from(jpeg.encode(paint(kind, seed, width), QUALITY).data)
}

/** The machine's photo cache: under the project's node_modules/.cache, or `PARVELO_PHOTO_CACHE`. */
export const PHOTO_CACHE_DIR =
  process.env.PARVELO_PHOTO_CACHE ?? fileURLToPath(new URL('../../node_modules/.cache/parvelo-photos', import.meta.url))

function cached(file: string, make: () => Buffer): string {
  const path = join(PHOTO_CACHE_DIR, file)
  if (existsSync(path)) return path
  mkdirSync(PHOTO_CACHE_DIR, { recursive: true })
  // Written aside and renamed: services starting side by side never read half a file.
  const aside = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}`
  writeFileSync(aside, make())
  renameSync(aside, path)
  return path
}

/** The cached file of a seed photo at a width (painted once per machine). */
export function photoFile(kind: PhotoKind, seed: number, width = PHOTO_WIDTH): string {
  return cached(`v${PAINT_VERSION}-${kind}-${seed}-${width}.jpg`, () => renderPhoto(kind, seed, width))
}

/**
 * A narrower copy of an uploaded JPEG (the seed photos are painted at the width instead), cached by
 * the photo's content: decoded, shrunk by averaging the pixels each target pixel covers, encoded again.
 */
export function shrunkJpegFile(bytes: Buffer, width: number): string | null {
  const key = createHash('sha256').update(bytes).digest('hex').slice(0, 32)
  const path = join(PHOTO_CACHE_DIR, `u-${key}-${width}.jpg`)
  if (existsSync(path)) return path
  let image: { width: number; height: number; data: Uint8Array }
  try {
    image = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 256 })
  } catch {
    return null
  }
  if (image.width <= width) return null
  const height = Math.max(1, Math.round((image.height * width) / image.width))
  const out = Buffer.alloc(width * height * 4)
  const sx = image.width / width
  const sy = image.height / height
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy)
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy))
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx)
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx))
      let rr = 0
      let gg = 0
      let bb = 0
      for (let yy = y0; yy < y1; yy++)
        for (let xx = x0; xx < x1; xx++) {
          const i = (yy * image.width + xx) * 4
          rr += image.data[i]
          gg += image.data[i + 1]
          bb += image.data[i + 2]
        }
      const n = (y1 - y0) * (x1 - x0)
      const o = (y * width + x) * 4
      out[o] = rr / n
      out[o + 1] = gg / n
      out[o + 2] = bb / n
      out[o + 3] = 255
    }
  }
  return cached(`u-${key}-${width}.jpg`, () => Buffer.from(jpeg.encode({ data: out, width, height }, QUALITY).data))
}
