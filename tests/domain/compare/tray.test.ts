/*
 * Checks the tray rules as plain functions, without screen or storage: which ids count, when an
 * item may join, and how a stored value is read back. A tray holds one kind and up to four
 * different ids in the order they were added. The functions return a new tray together with an
 * outcome and message where needed, and the caller keeps the result. Reading is forgiving where
 * adding is strict: damaged stored data shrinks or becomes the empty tray.
 */
import { describe, expect, it } from 'vitest'
import {
  addToTray,
  canCompare,
  clearTray,
  compareId,
  emptyTray,
  inTray,
  kindOfFavourite,
  readTray,
  removeFromTray,
  storeTray,
  type CompareTray,
} from '@/domain/compare/tray'
import { COMPARE_TEXTS } from '@/domain/compare/texts'

const tray = (kind: CompareTray['kind'], ...ids: string[]): CompareTray => ({ kind, ids })

describe('ids the comparison accepts', () => {
  // Outer spaces are trimmed, then only plain digits without a leading zero pass, up to 15 of
  // them. Forms that Number() would accept, such as '1e3' or '012', are refused, so one record
  // cannot appear under two spellings.
  it.each([
    [1, '1'],
    ['12', '12'],
    [' 12 ', '12'],
    ['999999999999999', '999999999999999'],
    ['1000000000000000', null],
    ['0', null],
    ['012', null],
    ['-3', null],
    ['1.5', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
    ['1,2', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (value, id) => {
    expect(compareId(value)).toBe(id)
  })
})

describe('adding to the tray', () => {
  // The order of the checks shows where two reasons apply at once. A park offered to four units
  // hears about the kind, not the limit, and a park already among four gets 'already', not
  // 'refused'.
  it.each([
    ['the first park decides the kind', emptyTray(), 'park', 5, 'added', tray('park', '5'), COMPARE_TEXTS.addedToast],
    ['a unit into an empty tray', emptyTray(), 'unit', '7', 'added', tray('unit', '7'), '已加入对比'],
    ['a second and a fourth park', tray('park', '1', '2', '3'), 'park', 4, 'added', tray('park', '1', '2', '3', '4'), '已加入对比'],
    [
      'a fifth park',
      tray('park', '1', '2', '3', '4'),
      'park',
      5,
      'refused',
      tray('park', '1', '2', '3', '4'),
      '最多对比4个园区，请先移除一个',
    ],
    [
      'a fifth unit',
      tray('unit', '1', '2', '3', '4'),
      'unit',
      5,
      'refused',
      tray('unit', '1', '2', '3', '4'),
      '最多对比4个户型，请先移除一个',
    ],
    ['a unit beside parks', tray('park', '1'), 'unit', 2, 'refused', tray('park', '1'), '对比中已有园区，园区和户型不能放在一起对比'],
    ['a park beside units', tray('unit', '1'), 'park', 2, 'refused', tray('unit', '1'), '对比中已有户型，园区和户型不能放在一起对比'],
    [
      'another kind into a full tray: the kind speaks first',
      tray('unit', '1', '2', '3', '4'),
      'park',
      9,
      'refused',
      tray('unit', '1', '2', '3', '4'),
      '对比中已有户型，园区和户型不能放在一起对比',
    ],
    ['the same park again (number or text)', tray('park', '1', '2'), 'park', 2, 'already', tray('park', '1', '2'), '已在对比中'],
    [
      'the same park into a full tray',
      tray('park', '1', '2', '3', '4'),
      'park',
      '4',
      'already',
      tray('park', '1', '2', '3', '4'),
      '已在对比中',
    ],
    ['a record without a usable id', tray('park', '1'), 'park', '', 'refused', tray('park', '1'), '暂时无法加入对比'],
  ] as const)('%s', (_name, before, kind, id, outcome, after, message) => {
    // A deep copy taken before the call, to prove that addToTray leaves its argument alone, the
    // ids list included.
    const snapshot = structuredClone(before)
    const result = addToTray(before, kind, id)
    expect(result.outcome).toBe(outcome)
    expect(result.tray).toEqual(after)
    expect(result.message).toBe(message)
    expect(before).toEqual(snapshot)
  })

  it('removing the last item frees the kind', () => {
    const one = removeFromTray(tray('park', '1', '2'), 1)
    // The number 1 removes the text '1', because removal normalises the id just as adding does.
    expect(one).toEqual(tray('park', '2'))
    const none = removeFromTray(one, '2')
    expect(none).toEqual(emptyTray())
    // A unit can join only because removing the last park also reset the kind.
    expect(addToTray(none, 'unit', 3).outcome).toBe('added')
    // An id that cannot be used removes nothing and raises no error.
    expect(removeFromTray(tray('park', '1'), 'x')).toEqual(tray('park', '1'))
    expect(clearTray()).toEqual(emptyTray())
  })

  it('in the tray, comparable from two, the favourites’ kinds', () => {
    expect(inTray(tray('park', '3'), 'park', 3)).toBe(true)
    expect(inTray(tray('park', '3'), 'unit', 3)).toBe(false)
    expect([canCompare(emptyTray()), canCompare(tray('unit', '1')), canCompare(tray('unit', '1', '2'))]).toEqual([false, false, true])
    expect([kindOfFavourite(0), kindOfFavourite(1)]).toEqual(['park', 'unit'])
  })
})

describe('the stored tray', () => {
  it('reads back what was stored', () => {
    // The ids 4, 3, 2, 1 must come back in that order, so storing may not sort them.
    for (const t of [emptyTray(), tray('park', '1'), tray('unit', '4', '3', '2', '1')]) expect(readTray(storeTray(t))).toEqual(t)
  })

  // A wrong overall shape gives the empty tray, while bad entries in a good list are just skipped.
  // In [3,"x","3","2",{"a":1},"07"] the 3 becomes '3', the second "3" is a repeat, and "x", the
  // object and "07" are no ids, which leaves '3', '2'. The limit of four cuts off the end.
  it.each([
    ['nothing stored (the storage’s empty text)', '', emptyTray()],
    ['text that is no JSON', '{"kind":"park",', emptyTray()],
    ['JSON of another shape', '[1,2]', emptyTray()],
    ['null', 'null', emptyTray()],
    ['an unknown kind', '{"kind":"office","ids":["1"]}', emptyTray()],
    ['ids that are no list', '{"kind":"park","ids":"1,2"}', emptyTray()],
    ['no valid id', '{"kind":"park","ids":["x",0,null]}', emptyTray()],
    ['bad ids and repeats dropped, numbers read', '{"kind":"park","ids":[3,"x","3","2",{"a":1},"07"]}', tray('park', '3', '2')],
    ['more than four: the first four', '{"kind":"unit","ids":["1","2","3","4","5","6"]}', tray('unit', '1', '2', '3', '4')],
    ['an older value without a version', '{"kind":"park","ids":["9"]}', tray('park', '9')],
    ['a stored object, not text', { kind: 'unit', ids: ['8'] }, tray('unit', '8')],
    ['a number', 42, emptyTray()],
  ])('%s', (_name, stored, expected) => {
    expect(readTray(stored)).toEqual(expected)
  })
})
