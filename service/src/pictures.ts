/**
 * Seed pictures, drawn as SVG at seed time: the brand blue #5677fc on soft greys, a simple building
 * or park motif and a label. Every drawing is a pure function of its arguments, so the seed stays
 * deterministic.
 */

export const BRAND = '#5677fc'
const FONT = "font-family=\"PingFang SC, 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif\""

export function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

/** A tiny deterministic generator (mulberry32). */
export function prng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const BLUES = ['#5677fc', '#6f8bfd', '#8aa1fd', '#4a68e0', '#3f5bd1']
const GREYS = ['#eef1f6', '#e4e8ef', '#d9dee7', '#c9d0db']

function label(w: number, h: number, text: string, sub?: string): string {
  const size = Math.round(h * 0.075)
  const boxH = sub ? size * 2.9 : size * 1.9
  const y = h - boxH - h * 0.05
  return (
    `<rect x="${w * 0.05}" y="${y}" width="${w * 0.9}" height="${boxH}" rx="${size * 0.5}" fill="#ffffff" fill-opacity="0.88"/>` +
    `<text x="${w / 2}" y="${y + size * 1.3}" ${FONT} font-size="${size}" font-weight="600" fill="#2b3450" text-anchor="middle">${escapeXml(text)}</text>` +
    (sub
      ? `<text x="${w / 2}" y="${y + size * 2.45}" ${FONT} font-size="${Math.round(size * 0.72)}" fill="#6b7489" text-anchor="middle">${escapeXml(sub)}</text>`
      : '')
  )
}

function svg(w: number, h: number, body: string, title: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" role="img" aria-label="${escapeXml(title)}">` +
    `<title>${escapeXml(title)}</title>${body}</svg>\n`
  )
}

/** A park: sky, ground, a row of factory buildings with saw-tooth roofs and trees; no words (the screens print the name). */
export function parkPicture(name: string, seed: number, sub?: string, w = 750, h = 500): string {
  const r = prng(seed)
  let body =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f6f8fc"/><stop offset="1" stop-color="${GREYS[1]}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${w * (0.75 + r() * 0.15)}" cy="${h * 0.16}" r="${h * 0.07}" fill="#ffffff"/>` +
    `<rect y="${h * 0.68}" width="${w}" height="${h * 0.32}" fill="${GREYS[2]}"/>`
  let x = w * 0.04
  while (x < w * 0.9) {
    const bw = w * (0.12 + r() * 0.16)
    const bh = h * (0.22 + r() * 0.3)
    const top = h * 0.68 - bh
    const colour = BLUES[Math.floor(r() * BLUES.length)]
    body += `<rect x="${x.toFixed(1)}" y="${top.toFixed(1)}" width="${bw.toFixed(1)}" height="${bh.toFixed(1)}" fill="${colour}"/>`
    if (r() < 0.5) {
      // saw-tooth roof of a factory hall
      const teeth = 3 + Math.floor(r() * 3)
      const tw = bw / teeth
      let d = `M${x.toFixed(1)} ${top.toFixed(1)}`
      for (let i = 0; i < teeth; i++)
        d += ` l${(tw * 0.7).toFixed(1)} ${(-h * 0.05).toFixed(1)} l0 ${(h * 0.05).toFixed(1)} l${(tw * 0.3).toFixed(1)} 0`
      body += `<path d="${d} Z" fill="${colour}"/>`
    }
    for (let wy = top + h * 0.04; wy < h * 0.62; wy += h * 0.07) {
      for (let wx = x + bw * 0.1; wx < x + bw * 0.85; wx += bw * 0.22) {
        body += `<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="${(bw * 0.12).toFixed(1)}" height="${(h * 0.035).toFixed(1)}" fill="#ffffff" fill-opacity="0.75"/>`
      }
    }
    x += bw + w * (0.015 + r() * 0.03)
  }
  for (let i = 0; i < 6; i++) {
    const tx = w * (0.05 + r() * 0.9)
    const ty = h * 0.7
    body += `<rect x="${(tx - 2).toFixed(1)}" y="${ty.toFixed(1)}" width="4" height="${h * 0.05}" fill="#9aa3b2"/><circle cx="${tx.toFixed(1)}" cy="${ty.toFixed(1)}" r="${h * 0.035}" fill="#a9c3a0"/>`
  }
  // The name and place stay in the title only: the screens print them beside the picture.
  void sub
  return svg(w, h, body, name)
}

/** A unit: one building in elevation; no words (the screens print the type). */
export function unitPicture(name: string, seed: number, w = 600, h = 450): string {
  const r = prng(seed)
  const floors = 1 + Math.floor(r() * 4)
  const bw = w * 0.7
  const bh = h * (0.2 + floors * 0.1)
  const x = (w - bw) / 2
  const top = h * 0.7 - bh
  let body = `<rect width="${w}" height="${h}" fill="${GREYS[0]}"/><rect y="${h * 0.7}" width="${w}" height="${h * 0.3}" fill="${GREYS[2]}"/>`
  body += `<rect x="${x}" y="${top}" width="${bw}" height="${bh}" rx="6" fill="${BLUES[Math.floor(r() * BLUES.length)]}"/>`
  for (let f = 0; f < floors + 1; f++) {
    const fy = top + h * 0.04 + f * ((bh - h * 0.08) / (floors + 1))
    for (let c = 0; c < 6; c++)
      body += `<rect x="${(x + bw * (0.06 + c * 0.155)).toFixed(1)}" y="${fy.toFixed(1)}" width="${(bw * 0.1).toFixed(1)}" height="${(h * 0.04).toFixed(1)}" fill="#ffffff" fill-opacity="0.8"/>`
  }
  body += `<rect x="${w / 2 - bw * 0.08}" y="${h * 0.7 - h * 0.1}" width="${bw * 0.16}" height="${h * 0.1}" fill="#ffffff" fill-opacity="0.9"/>`
  return svg(w, h, body, name)
}

/** A wide banner: brand-blue panel, skyline and a headline. */
export function bannerPicture(title: string, sub: string, seed: number, w = 750, h = 320): string {
  const r = prng(seed)
  let body =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="#3f5bd1"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`
  let x = w * 0.5
  while (x < w) {
    const bw = w * (0.05 + r() * 0.07)
    const bh = h * (0.25 + r() * 0.45)
    body += `<rect x="${x.toFixed(1)}" y="${(h - bh).toFixed(1)}" width="${bw.toFixed(1)}" height="${bh.toFixed(1)}" fill="#ffffff" fill-opacity="${(0.12 + r() * 0.2).toFixed(2)}"/>`
    x += bw + 6
  }
  body +=
    `<text x="${w * 0.06}" y="${h * 0.42}" ${FONT} font-size="${h * 0.14}" font-weight="700" fill="#ffffff">${escapeXml(title)}</text>` +
    `<text x="${w * 0.06}" y="${h * 0.62}" ${FONT} font-size="${h * 0.075}" fill="#ffffff" fill-opacity="0.85">${escapeXml(sub)}</text>`
  return svg(w, h, body, title)
}

/** A news thumbnail: a skyline of towers and halls under a tinted sky, different for every seed; no words. */
export function newsPicture(text: string, seed: number, w = 240, h = 180): string {
  const r = prng(seed)
  const skies = [
    ['#dfe7ff', '#f7f9ff'],
    ['#ffe9d6', '#fff8f1'],
    ['#d9f3ea', '#f4fcf8'],
    ['#e6e1fb', '#f8f6ff'],
  ]
  const [top, bottom] = skies[Math.floor(r() * skies.length)]
  let body =
    `<defs><linearGradient id="n${seed}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#n${seed})"/>` +
    `<circle cx="${(w * (0.15 + r() * 0.7)).toFixed(1)}" cy="${(h * 0.2).toFixed(1)}" r="${(h * 0.08).toFixed(1)}" fill="#ffffff" fill-opacity="0.9"/>`
  let x = -w * 0.02
  while (x < w) {
    const bw = w * (0.08 + r() * 0.14)
    const bh = h * (0.18 + r() * 0.5)
    const y = h * 0.82 - bh
    const colour = BLUES[Math.floor(r() * BLUES.length)]
    body += `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${bw.toFixed(1)}" height="${bh.toFixed(1)}" fill="${colour}" fill-opacity="${(0.55 + r() * 0.45).toFixed(2)}"/>`
    for (let wy = y + h * 0.04; wy < h * 0.78; wy += h * 0.08)
      body += `<rect x="${(x + bw * 0.2).toFixed(1)}" y="${wy.toFixed(1)}" width="${(bw * 0.6).toFixed(1)}" height="${(h * 0.025).toFixed(1)}" fill="#ffffff" fill-opacity="0.6"/>`
    x += bw + w * (0.01 + r() * 0.03)
  }
  body += `<rect y="${h * 0.82}" width="${w}" height="${h * 0.18}" fill="${GREYS[2]}"/>`
  return svg(w, h, body, text)
}

/** An avatar: a round head-and-shoulders figure on a tinted disc, with one character. */
export function avatarPicture(character: string, seed: number, w = 200): string {
  const r = prng(seed)
  const tint = BLUES[Math.floor(r() * BLUES.length)]
  const body =
    `<circle cx="${w / 2}" cy="${w / 2}" r="${w / 2}" fill="${GREYS[1]}"/>` +
    `<circle cx="${w / 2}" cy="${w * 0.4}" r="${w * 0.18}" fill="${tint}"/>` +
    `<path d="M${w * 0.18} ${w * 0.9} Q${w / 2} ${w * 0.5} ${w * 0.82} ${w * 0.9} Z" fill="${tint}"/>` +
    `<text x="${w / 2}" y="${w * 0.47}" ${FONT} font-size="${w * 0.16}" fill="#ffffff" text-anchor="middle">${escapeXml(character)}</text>`
  return svg(w, w, body, character)
}

/** A stand-in for a WeChat contact code: a deterministic grid of squares with the finder marks. */
export function codePicture(caption: string, seed: number, w = 300): string {
  const r = prng(seed)
  const n = 21
  const cell = (w * 0.8) / n
  const o = w * 0.1
  let body = `<rect width="${w}" height="${w + 40}" fill="#ffffff"/>`
  const finder = (cx: number, cy: number) =>
    `<rect x="${o + cx * cell}" y="${o + cy * cell}" width="${cell * 7}" height="${cell * 7}" fill="#2b3450"/>` +
    `<rect x="${o + (cx + 1) * cell}" y="${o + (cy + 1) * cell}" width="${cell * 5}" height="${cell * 5}" fill="#ffffff"/>` +
    `<rect x="${o + (cx + 2) * cell}" y="${o + (cy + 2) * cell}" width="${cell * 3}" height="${cell * 3}" fill="${BRAND}"/>`
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const inFinder = (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
      if (!inFinder && r() < 0.45)
        body += `<rect x="${(o + x * cell).toFixed(1)}" y="${(o + y * cell).toFixed(1)}" width="${cell.toFixed(1)}" height="${cell.toFixed(1)}" fill="#2b3450"/>`
    }
  }
  body += finder(0, 0) + finder(n - 7, 0) + finder(0, n - 7)
  body += `<text x="${w / 2}" y="${w + 22}" ${FONT} font-size="16" fill="#6b7489" text-anchor="middle">${escapeXml(caption)}</text>`
  return svg(w, w + 40, body, caption)
}

/** A document photo stand-in (identity card sides, deal photos). */
export function documentPicture(title: string, seed: number, w = 480, h = 300): string {
  const r = prng(seed)
  let body = `<rect width="${w}" height="${h}" rx="16" fill="${GREYS[0]}"/><rect x="12" y="12" width="${w - 24}" height="${h - 24}" rx="12" fill="#ffffff" stroke="${GREYS[3]}"/>`
  body += `<rect x="${w * 0.07}" y="${h * 0.2}" width="${w * 0.24}" height="${h * 0.5}" rx="8" fill="${GREYS[1]}"/>`
  for (let i = 0; i < 5; i++)
    body += `<rect x="${w * 0.38}" y="${h * (0.22 + i * 0.1)}" width="${w * (0.3 + r() * 0.25)}" height="${h * 0.04}" fill="${i === 0 ? BRAND : GREYS[2]}"/>`
  body += `<text x="${w / 2}" y="${h * 0.9}" ${FONT} font-size="${h * 0.07}" fill="#6b7489" text-anchor="middle">${escapeXml(title)}</text>`
  return svg(w, h, body, title)
}

/** A map-like picture of a park's surroundings, for the park descriptions. */
export function surroundingsPicture(title: string, seed: number, w = 700, h = 400): string {
  const r = prng(seed)
  let body = `<rect width="${w}" height="${h}" fill="${GREYS[0]}"/>`
  for (let i = 0; i < 7; i++) {
    const horizontal = r() < 0.5
    const p = (horizontal ? h : w) * (0.1 + r() * 0.8)
    body += horizontal
      ? `<rect x="0" y="${p.toFixed(1)}" width="${w}" height="${6 + r() * 8}" fill="#ffffff"/>`
      : `<rect x="${p.toFixed(1)}" y="0" width="${6 + r() * 8}" height="${h}" fill="#ffffff"/>`
  }
  for (let i = 0; i < 8; i++)
    body += `<rect x="${(r() * w * 0.9).toFixed(1)}" y="${(r() * h * 0.8).toFixed(1)}" width="${(20 + r() * 50).toFixed(1)}" height="${(20 + r() * 40).toFixed(1)}" rx="4" fill="${GREYS[2]}"/>`
  body += `<circle cx="${w / 2}" cy="${h / 2}" r="18" fill="${BRAND}"/><circle cx="${w / 2}" cy="${h / 2}" r="7" fill="#ffffff"/>`
  body += label(w, h, title)
  return svg(w, h, body, title)
}
