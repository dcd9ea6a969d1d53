/**
 * What a user sees cut or piled up on the screen in front: text whose drawn line runs past a box that
 * clips it (an element with `overflow` hidden or clipped, or with paint containment), a control's
 * text drawn outside the control, an input whose
 * value is wider than the field, lines of text drawn over each other, and interactive controls drawn
 * over each other. Intentional cuts are
 * left alone: an ellipsis (`text-overflow`), a line clamp, text scrolled wholly out of a clipping box
 * (carousel slides, ticker lines), and anything invisible. Controls are compared only within the same
 * scrolling area, so content scrolling under a title bar or an action bar is not an overlap; so are
 * lines of text.
 */
import type { Page } from 'playwright-core'

export interface LayoutFault {
  kind: 'clipped text' | 'spilled text' | 'clipped input' | 'overlapping text' | 'overlapping controls'
  what: string
}

/** Sub-pixel slack: fonts and borders round to fractions of a pixel. */
const SLACK_PX = 1.5

export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  // Run from a script under tsx, the function below names its inner functions through a helper
  // that the page lacks: give the page a stand-in (a text, so that nothing is transformed).
  await page.evaluate('globalThis.__name ??= (fn) => fn')
  // Sections drawn only near the viewport (`content-visibility: auto`) stand at a placeholder height
  // until then: scroll the screen through once, as a user would, so that each has its real size.
  await page.evaluate(async () => {
    const fronts = [...document.querySelectorAll('[data-page="front"]')]
    const scrollers = [...(fronts[fronts.length - 1]?.querySelectorAll<HTMLElement>('[data-test="page-scroll"]') ?? [])]
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    for (const scroller of scrollers) {
      for (let top = 0; top < scroller.scrollHeight - scroller.clientHeight; top += scroller.clientHeight / 2) {
        scroller.scrollTop = top
        await frame()
      }
      scroller.scrollTop = scroller.scrollHeight
      await frame()
      scroller.scrollTop = 0
      await frame()
    }
  })
  return page.evaluate(
    ({ slack }) => {
      const faults: { kind: 'clipped text' | 'spilled text' | 'clipped input' | 'overlapping text' | 'overlapping controls'; what: string }[] = []
      // Every drawn line of text, with the scrolling area it moves with, for the overlap pass.
      const lines: { text: string; owner: Element; area: Element | null; rect: DOMRect }[] = []
      const roots = [...document.querySelectorAll('[data-page="front"]')]
      const front = roots[roots.length - 1]
      const scopes: Element[] = [front, ...document.querySelectorAll('[data-test="tab-bar"]')].filter(Boolean) as Element[]
      const label = (el: Element) => {
        const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : ''
        const test = el.getAttribute('data-test')
        return `${el.tagName.toLowerCase()}${test ? `[data-test=${test}]` : ''}${cls}`
      }
      const visible = (el: Element) => {
        const style = getComputedStyle(el)
        if (style.visibility !== 'visible' || Number(style.opacity) === 0) return false
        const rect = el.getBoundingClientRect()
        return rect.width > 2 && rect.height > 2
      }
      // The composed tree: a slotted element's parent is its slot, a shadow root's is its host.
      const up = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? ((el.parentNode as ShadowRoot | null)?.host as Element | undefined) ?? null
      const contained = (style: CSSStyleDeclaration) => /paint|strict|content/.test(style.contain)
      const clips = (value: string) => value === 'hidden' || value === 'clip'
      const scrolls = (value: string) => value === 'auto' || value === 'scroll'

      const areaOf = (el: Element): Element | null => {
        let area: Element | null = up(el)
        while (area && !scrolls(getComputedStyle(area).overflowY) && !scrolls(getComputedStyle(area).overflowX)) area = up(area)
        return area
      }
      const overlap = (a: DOMRect, b: DOMRect) =>
        Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top))

      for (const scope of scopes) {
        // Text: every non-blank text node, its drawn box against each clipping ancestor, axis by axis,
        // until an ancestor scrolls along that axis (the text can be scrolled to there).
        const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent?.trim() ?? ''
          const parent = node.parentElement
          if (!text || !parent || parent.closest('[aria-hidden="true"], script, style') || !visible(parent)) continue
          const range = document.createRange()
          range.selectNodeContents(node)
          const box = range.getBoundingClientRect()
          if (box.width === 0 || box.height === 0) continue
          // A glyph box is taller than a tight line: only a cut of a quarter of the font counts.
          const slackY = Math.max(slack, parseFloat(getComputedStyle(parent).fontSize) / 4)
          let liveX = true
          let liveY = true
          let cut = ''
          let unseen = false
          // What the clipping ancestors leave of the text's box: an ellipsis or a clamp hides the rest.
          const shown = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity }
          for (let el: Element | null = parent; el && (liveX || liveY) && !cut; el = up(el)) {
            const style = getComputedStyle(el)
            const clip = el.getBoundingClientRect()
            if (clips(style.overflowX) || contained(style)) {
              shown.left = Math.max(shown.left, clip.left)
              shown.right = Math.min(shown.right, clip.right)
            }
            if (clips(style.overflowY) || contained(style)) {
              shown.top = Math.max(shown.top, clip.top)
              shown.bottom = Math.min(shown.bottom, clip.bottom)
            }
            if (liveX && (clips(style.overflowX) || contained(style))) {
              // Wholly out of view: a slide waiting its turn.
              if (box.right <= clip.left || box.left >= clip.right) {
                unseen = true
                break
              }
              if (box.left < clip.left - slack || box.right > clip.right + slack) {
                if (style.textOverflow === 'ellipsis') liveX = false
                else cut = `cut across by ${label(el)}`
              }
            }
            if (liveY && !cut && (clips(style.overflowY) || contained(style))) {
              // A ticker line waiting its turn.
              if (box.bottom <= clip.top || box.top >= clip.bottom) {
                unseen = true
                break
              }
              if (box.top < clip.top - slackY || box.bottom > clip.bottom + slackY) {
                if (style.webkitLineClamp && style.webkitLineClamp !== 'none') liveY = false
                else cut = `cut down by ${label(el)}`
              }
            }
            if (scrolls(style.overflowX)) liveX = false
            if (scrolls(style.overflowY)) liveY = false
          }
          if (cut) faults.push({ kind: 'clipped text', what: `"${text.slice(0, 24)}" in ${label(parent)} ${cut}` })
          if (unseen) continue
          // Text drawn outside its box (a fixed height under wrapped lines, a long figure wider than
          // its cell) or outside its control is lost to the user as surely as cut text: it lands on
          // whatever lies around.
          let block: Element | null = parent
          while (block && getComputedStyle(block).display.startsWith('inline') && block !== scope) block = up(block)
          const control = parent.closest('button, a[href], [role="button"], [role="tab"]') ?? (block !== scope ? block : null)
          if (!cut && control && visible(control)) {
            const edge = control.getBoundingClientRect()
            const lines = [...range.getClientRects()].filter((line) => line.width > 2 && line.height > 2)
            const out = lines.some(
              (line) =>
                Math.min(line.right, shown.right) > edge.right + slack ||
                Math.max(line.left, shown.left) < edge.left - slack ||
                Math.min(line.bottom, shown.bottom) > edge.bottom + slackY ||
                Math.max(line.top, shown.top) < edge.top - slackY,
            )
            if (out) faults.push({ kind: 'spilled text', what: `"${text.slice(0, 24)}" out of ${label(control)}` })
          }
          const area = areaOf(parent)
          for (const line of range.getClientRects()) {
            const rect = DOMRect.fromRect({
              x: Math.max(line.left, shown.left),
              y: Math.max(line.top, shown.top),
              width: Math.min(line.right, shown.right) - Math.max(line.left, shown.left),
              height: Math.min(line.bottom, shown.bottom) - Math.max(line.top, shown.top),
            })
            if (rect.width > 2 && rect.height > 2) lines.push({ text, owner: parent, area, rect })
          }
        }
        // Inputs: a typed value wider than its field.
        for (const input of scope.querySelectorAll('input, textarea')) {
          const field = input as HTMLInputElement
          if (field.type === 'hidden' || field.type === 'file' || !field.value || !visible(field)) continue
          if (field.tagName === 'INPUT' && field.scrollWidth > field.clientWidth + slack)
            faults.push({ kind: 'clipped input', what: `"${field.value.slice(0, 24)}" in ${label(field)}` })
        }
      }

      // Controls: each visible one with the scrolling area it moves with; pairs in one area must not overlap.
      const controls = scopes
        .flatMap((scope) => [...scope.querySelectorAll('button, a[href], input, select, textarea, [role="button"], [role="tab"]')])
        .filter((el) => visible(el) && !(el as HTMLInputElement).disabled && getComputedStyle(el).pointerEvents !== 'none')
        .map((el) => {
          // The part of it that its clipping ancestors let through (a ticker shows one of its lines).
          const r = el.getBoundingClientRect()
          let left = r.left
          let right = r.right
          let top = r.top
          let bottom = r.bottom
          const area = areaOf(el)
          for (let p = up(el); p && p !== area; p = up(p)) {
            const style = getComputedStyle(p)
            const clip = p.getBoundingClientRect()
            if (clips(style.overflowX) || contained(style)) {
              left = Math.max(left, clip.left)
              right = Math.min(right, clip.right)
            }
            if (clips(style.overflowY) || contained(style)) {
              top = Math.max(top, clip.top)
              bottom = Math.min(bottom, clip.bottom)
            }
          }
          return { el, area, rect: DOMRect.fromRect({ x: left, y: top, width: right - left, height: bottom - top }) }
        })
        .filter((control) => control.rect.width > 2 && control.rect.height > 2)
      for (let i = 0; i < controls.length; i++) {
        for (let j = i + 1; j < controls.length; j++) {
          const a = controls[i]
          const b = controls[j]
          if (a.area !== b.area || a.el.contains(b.el) || b.el.contains(a.el)) continue
          // A control meant to lie over a picture control (a carousel's pause control over its slide)
          // is no fault where it is the one on top: taps in its box reach it alone.
          const over = [a, b].find((c) => c.el.hasAttribute('data-over-picture'))
          if (over) {
            const x = (over.rect.left + over.rect.right) / 2
            const y = (over.rect.top + over.rect.bottom) / 2
            if (over.el.contains(document.elementFromPoint(x, y))) continue
          }
          const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
          const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
          if (w > slack && h > slack)
            faults.push({
              kind: 'overlapping controls',
              what: `${label(a.el)} "${(a.el.textContent ?? '').trim().slice(0, 16)}" and ${label(b.el)} "${(b.el.textContent ?? '').trim().slice(0, 16)}"`,
            })
        }
      }
      // Text: lines of different elements drawn over each other, by more than a fifth of the smaller.
      for (let i = 0; i < lines.length; i++) {
        for (let j = i + 1; j < lines.length; j++) {
          const a = lines[i]
          const b = lines[j]
          if (a.owner === b.owner || a.area !== b.area) continue
          const shared = overlap(a.rect, b.rect)
          if (shared > 0.2 * Math.min(a.rect.width * a.rect.height, b.rect.width * b.rect.height))
            faults.push({ kind: 'overlapping text', what: `"${a.text.slice(0, 16)}" in ${label(a.owner)} and "${b.text.slice(0, 16)}" in ${label(b.owner)}` })
        }
      }
      return faults
    },
    { slack: SLACK_PX },
  )
}
