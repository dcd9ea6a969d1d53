/*
 * Drives the comparison choice of a screen against a test context and watches its outward effects:
 * the toasts, the stored compareTray value and the route that is pushed. Each case builds a new
 * context, so no tray carries over from one case to the next. Two choices made on one context act
 * as two screens: they hold separate state and meet only in storage. The last cases leave the
 * choice out and hand stored text straight to readTrayView.
 */
import { describe, expect, it } from 'vitest'
import { createCompareChoice } from '@/domain/compare/choice'
import { readTray } from '@/domain/compare/tray'
import { readTrayView } from '@/domain/compare/trayStore'
import { createTestContext } from '../../support/context'

function setup(stored?: string) {
  const t = createTestContext(stored === undefined ? {} : { storage: { compareTray: stored } })
  // Toasts of the scope land in the same list as those of the context, so lastToast() and
  // t.ui.toasts see what the choice says.
  const scope = { toast: (text?: string) => void t.ui.toasts.push({ title: text ?? '', duration: 0, icon: 'none' }) }
  return { t, choice: createCompareChoice(t.ctx, scope) }
}

describe('the comparison choice of a screen', () => {
  it('adds, says so, stores kind, ids and names, and a new screen (a restart) reads the same tray', () => {
    const { t, choice } = setup()
    choice.add('park', 12, '星河产业园')
    choice.add('park', '7', '云谷园区')
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['已加入对比', '已加入对比'])
    // The number 12 and the text '7' both end up as text ids, so later comparisons need not care
    // which form a record used.
    expect(readTray(t.stored.get('compareTray'))).toEqual({ kind: 'park', ids: ['12', '7'] })
    const again = createCompareChoice(t.ctx, { toast: () => {} })
    expect(again.state.tray).toEqual({
      kind: 'park',
      items: [
        { id: '12', name: '星河产业园' },
        { id: '7', name: '云谷园区' },
      ],
    })
    expect(again.chosen('park', '12')).toBe(true)
    expect(again.chosen('unit', '12')).toBe(false)
  })

  it.each([
    ['the same park again', 'park', 12, '已在对比中'],
    ['a unit while parks are chosen', 'unit', 30, '对比中已有园区，园区和户型不能放在一起对比'],
    ['a record not loaded yet', 'park', undefined, '暂时无法加入对比'],
  ] as const)('%s: refused with its message, the tray unchanged', (_name, kind, id, message) => {
    const { t, choice } = setup()
    choice.add('park', 12, '星河产业园')
    const before = t.stored.get('compareTray')
    choice.add(kind, id, 'x')
    expect(t.ui.lastToast()).toBe(message)
    // The stored value is compared, not only the state, so a refusal that still writes to storage
    // would fail here.
    expect(t.stored.get('compareTray')).toBe(before)
  })

  it('a fifth park is refused; removing one makes room, the last one out frees the kind and the key', () => {
    const { t, choice } = setup()
    for (const id of [1, 2, 3, 4]) choice.add('park', id, `园区${id}`)
    choice.add('park', 5, '园区5')
    expect(t.ui.lastToast()).toBe('最多对比4个园区，请先移除一个')
    choice.remove('2')
    choice.add('park', 5, '园区5')
    // A new item goes to the end and does not fill the gap: 1, 2, 3, 4 without 2 and then with 5
    // gives 1, 3, 4, 5.
    expect(choice.state.tray.items.map((i) => i.id)).toEqual(['1', '3', '4', '5'])
    choice.clear()
    // Emptying the tray deletes the key; an empty tray left in storage would fail this.
    expect(t.stored.has('compareTray')).toBe(false)
    choice.add('unit', 30, '独栋厂房')
    expect(choice.state.tray.kind).toBe('unit')
  })

  it('"开始对比" opens the comparison of the tray in its order, and with one item says two are needed', () => {
    const { t, choice } = setup()
    choice.add('unit', 30, 'A')
    choice.start()
    expect(t.nav.log).toEqual([])
    expect(t.ui.lastToast()).toBe('至少选择2个户型才能对比')
    choice.add('unit', 31, 'B')
    choice.start()
    expect(t.nav.log).toEqual(['push /pages/compare/compare?kind=unit&ids=30,31'])
  })

  it('refresh reads what another screen stored meanwhile', () => {
    const { t, choice } = setup()
    const other = createCompareChoice(t.ctx, { toast: () => {} })
    other.add('park', 9, '园区9')
    // The state is read when the choice is created, so what the other screen adds stays unseen
    // until refresh().
    expect(choice.state.tray.items).toEqual([])
    choice.refresh()
    expect(choice.state.tray.items).toEqual([{ id: '9', name: '园区9' }])
  })

  // A missing name falls back to the kind's word plus the id, as in "园区 12". Names are looked up
  // by the ids held, so the entry for 4 is dropped.
  it.each([
    ['an older stored form without names', JSON.stringify({ v: 1, kind: 'park', ids: ['12'] }), [{ id: '12', name: '园区 12' }]],
    ['names of ids it no longer holds', JSON.stringify({ v: 1, kind: 'unit', ids: ['3'], names: { 3: '独栋', 4: 7 } }), [{ id: '3', name: '独栋' }]],
    ['damaged text', '{"v":1,', []],
  ])('reads %s tolerantly', (_name, stored, items) => {
    const t = createTestContext({ storage: { compareTray: stored } })
    expect(readTrayView(t.ctx.storage).items).toEqual(items)
  })
})
