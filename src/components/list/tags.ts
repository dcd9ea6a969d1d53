/** Rules of the park tags that lists and cards show. */

/** The platform's own name: a main tag with this text is drawn in the brand style. */
export const BRAND_LABEL = 'Parvelo'

/** The style of a park's main tag: the brand's blue for the platform's own label, red for any other. */
export function mainTagTone(label: unknown): 'tag-blue' | 'tag-red' {
  return label === BRAND_LABEL ? 'tag-blue' : 'tag-red'
}

/** The corner tag of a unit: "出租" for rent (1), "出售" for sale (0), nothing otherwise. */
export function dealTagText(ztype: unknown): '出租' | '出售' | '' {
  const kind = typeof ztype === 'number' ? ztype : typeof ztype === 'string' && ztype.trim() !== '' ? Number(ztype) : NaN
  if (kind === 1) return '出租'
  if (kind === 0) return '出售'
  return ''
}

/**
 * The colour family of a unit's corner tag, the same on every screen: "出售" in the brand's blue,
 * "出租" in the warm orange; nothing for an unknown kind.
 */
export function dealTagTone(ztype: unknown): 'deal-sale' | 'deal-rent' | '' {
  const text = dealTagText(ztype)
  if (text === '出售') return 'deal-sale'
  if (text === '出租') return 'deal-rent'
  return ''
}
