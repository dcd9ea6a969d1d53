/**
 * Rules of the picture preview's zoom: pinch about the fingers' midpoint, double tap to zoom in at a
 * point and back out, and panning that never shows more than the picture's edge. Points are relative
 * to the centre of the preview box; the picture is drawn fitted in the box and then moved by
 * (`x`, `y`) and scaled by `scale` about the box's centre.
 */

export interface Zoom {
  scale: number
  x: number
  y: number
}
export interface Point {
  x: number
  y: number
}
export interface Size {
  width: number
  height: number
}

export const MIN_SCALE = 1
export const MAX_SCALE = 4
export const DOUBLE_TAP_SCALE = 2.5
/** Two taps within this time and distance are a double tap. */
export const DOUBLE_TAP_MS = 300
export const DOUBLE_TAP_SLOP_PX = 24

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 }

/** The picture's drawn size at scale 1: its natural size fitted inside the box, never enlarged. */
export function fitted(natural: Size, box: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return box
  const ratio = Math.min(box.width / natural.width, box.height / natural.height, 1)
  return { width: natural.width * ratio, height: natural.height * ratio }
}

/** Keeps the picture over the box: a side larger than the box may move until its edge meets the box's edge, a smaller one stays centred. */
export function clampZoom(zoom: Zoom, picture: Size, box: Size): Zoom {
  const scale = Math.max(MIN_SCALE, Math.min(MAX_SCALE, zoom.scale))
  const reach = (drawn: number, room: number) => Math.max(0, (drawn * scale - room) / 2)
  const clamp = (value: number, limit: number) => (limit === 0 ? 0 : Math.max(-limit, Math.min(limit, value)))
  return { scale, x: clamp(zoom.x, reach(picture.width, box.width)), y: clamp(zoom.y, reach(picture.height, box.height)) }
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

/**
 * A pinch from the two fingers at `from` (when the zoom was `start`) to `to`: the scale follows the
 * fingers' spread, and the point of the picture under their midpoint stays under it.
 */
export function pinch(start: Zoom, from: readonly [Point, Point], to: readonly [Point, Point], picture: Size, box: Size): Zoom {
  const spread = distance(from[0], from[1])
  const scale = Math.max(MIN_SCALE, Math.min(MAX_SCALE, spread > 0 ? (start.scale * distance(to[0], to[1])) / spread : start.scale))
  const m0 = midpoint(from[0], from[1])
  const m1 = midpoint(to[0], to[1])
  // The picture point under m0, in unscaled picture coordinates, lands under m1.
  const px = (m0.x - start.x) / start.scale
  const py = (m0.y - start.y) / start.scale
  return clampZoom({ scale, x: m1.x - px * scale, y: m1.y - py * scale }, picture, box)
}

/** Panning a zoomed picture by one finger's movement. */
export function pan(start: Zoom, dx: number, dy: number, picture: Size, box: Size): Zoom {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, picture, box)
}

/** A double tap: a zoomed picture goes back to fitted; a fitted one zooms in about the tapped point. */
export function doubleTap(zoom: Zoom, at: Point, picture: Size, box: Size): Zoom {
  if (zoom.scale > MIN_SCALE) return NO_ZOOM
  return clampZoom({ scale: DOUBLE_TAP_SCALE, x: -at.x * (DOUBLE_TAP_SCALE - 1), y: -at.y * (DOUBLE_TAP_SCALE - 1) }, picture, box)
}

/** Whether a second tap belongs to the first: soon enough and near enough. */
export function isDoubleTap(first: { at: Point; time: number } | null, second: { at: Point; time: number }): boolean {
  return first !== null && second.time - first.time <= DOUBLE_TAP_MS && distance(first.at, second.at) <= DOUBLE_TAP_SLOP_PX
}
