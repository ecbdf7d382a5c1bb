/*
 * Checks the filter panel's selection functions, which take the current choice and return what to
 * emit. That value has three cases: undefined when the choice is unchanged, null when the chosen
 * entry does not exist, and otherwise the top and its sub-filter together.
 */
import { describe, expect, it } from 'vitest'
import { chooseSub, chooseTop, placeholderItems } from './filterContainer.logic'
import { filterItems as items } from './orderList/testing'

describe('filter panel selection', () => {
  it('the chosen top or sub-filter again emits nothing', () => {
    expect(chooseTop({ current: 0, subCurrent: 1 }, items, 0).emit).toBeUndefined()
    expect(chooseSub({ current: 0, subCurrent: 1 }, items, 1).emit).toBeUndefined()
  })

  it('another top reports its first sub-filter, whatever was chosen before', () => {
    // The old subCurrent of 1 is not carried over to the new top; it goes back to 0, so "b0" is
    // reported.
    expect(chooseTop({ current: 0, subCurrent: 1 }, items, 1)).toEqual({
      state: { current: 1, subCurrent: 0 },
      emit: { title: 'B', index: 1, data: {}, subTitle: 'b0', subIndex: 0, subData: { y: 0 } },
    })
  })

  it('a sub-filter reports the chosen top with it; a missing one reports null', () => {
    expect(chooseSub({ current: 1, subCurrent: 0 }, items, 1).emit).toMatchObject({ index: 1, subTitle: 'b1', subData: { y: 1 } })
    expect(chooseSub({ current: 1, subCurrent: 0 }, items, 5).emit).toBeNull()
    // Only one top is passed here, so index 1 names nothing.
    expect(chooseTop({ current: 0, subCurrent: 0 }, [items[0]], 1).emit).toBeNull()
  })

  it('the placeholders are two tops of four and five options', () => {
    expect(placeholderItems('https://img/').map((i) => i.subItems.length)).toEqual([4, 5])
  })
})
