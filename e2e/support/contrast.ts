/**
 * Colour contrast as WCAG defines it (relative luminance of sRGB), for the texts the journeys find
 * on gradients: axe cannot tell what such a text stands on and leaves it for review.
 */
export interface Rgba {
  r: number
  g: number
  b: number
  /** 0 (transparent) to 1. */
  a: number
}

/** A computed CSS colour: "rgb(1, 2, 3)", "rgba(1, 2, 3, 0.5)", or "#rrggbb". */
export function parseColor(text: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text.trim())
  if (hex) return { r: parseInt(hex[1], 16), g: parseInt(hex[2], 16), b: parseInt(hex[3], 16), a: 1 }
  const parts = /rgba?\(([^)]*)\)/.exec(text)?.[1].split(/[\s,/]+/).filter(Boolean).map(Number)
  if (!parts || parts.length < 3 || parts.some((n) => Number.isNaN(n))) throw new Error(`not a colour: ${text}`)
  return { r: parts[0], g: parts[1], b: parts[2], a: parts[3] ?? 1 }
}

/** `top` laid over the opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a)
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 }
}

function luminance({ r, g, b }: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}
