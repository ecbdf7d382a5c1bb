// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { createDb } from './db'

interface Pet {
  ID: number
  Name: string
}

describe('createDb', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'fixtures-'))
    writeFileSync(
      join(dir, 'pets.json'),
      JSON.stringify([
        { ID: 3, Name: 'Mao' },
        { ID: 7, Name: 'Gou' },
      ]),
    )
  })

  it('seeds a table from its fixture and gives the next ID above the highest', () => {
    const pets = createDb(dir).table<Pet>('pets')
    expect(pets.get(7)?.Name).toBe('Gou')
    expect(pets.get('3')?.Name).toBe('Mao')
    expect(pets.insert({ Name: 'Niao' })).toEqual({ ID: 8, Name: 'Niao' })
    expect(pets.filter((p) => p.ID > 3).map((p) => p.Name)).toEqual(['Gou', 'Niao'])
  })

  it('seeds from rows given by table name, each database from a fresh copy of them', () => {
    const rows = { pets: [{ ID: 2, Name: 'Mao' }] }
    const first = createDb(rows).table<Pet>('pets')
    first.update(2, { Name: 'Xiao' })
    expect(first.insert({ Name: 'Gou' }).ID).toBe(3)
    expect(createDb(rows).table<Pet>('pets').all()).toEqual([{ ID: 2, Name: 'Mao' }])
    expect(createDb(rows).table('birds').all()).toEqual([])
  })

  it('updates without moving the key, removes, and reports missing rows', () => {
    const pets = createDb(dir).table<Pet>('pets')
    expect(pets.update(3, { Name: 'Xiao', ID: 99 } as Partial<Pet>)).toEqual({ ID: 3, Name: 'Xiao' })
    expect(pets.update(42, { Name: 'x' })).toBeUndefined()
    expect(pets.remove(7)).toBe(true)
    expect(pets.remove(7)).toBe(false)
    expect(pets.all()).toEqual([{ ID: 3, Name: 'Xiao' }])
  })

  it('looks rows up through an index that follows every insert, update and remove', () => {
    const pets = createDb(dir).table<Pet>('pets')
    const byName = (p: Pet) => p.Name.toLowerCase()
    expect(pets.lookup(byName, 'mao').map((p) => p.ID)).toEqual([3])
    const niao = pets.insert({ Name: 'Niao' })
    pets.insert({ Name: 'MAO' })
    expect(pets.lookup(byName, 'mao').map((p) => p.ID)).toEqual([3, 9])
    pets.update(3, { Name: 'Xiao' })
    expect(pets.lookup(byName, 'mao').map((p) => p.ID)).toEqual([9])
    expect(pets.lookup(byName, 'xiao').map((p) => p.ID)).toEqual([3])
    pets.remove(niao.ID)
    expect(pets.lookup(byName, 'niao')).toEqual([])
    // what a caller does with the answer leaves the index alone
    pets.lookup(byName, 'xiao').pop()
    expect(pets.lookup(byName, 'xiao')).toHaveLength(1)
  })

  it('dates relative days against the clock at seeding, across a year end, and leaves other text alone', () => {
    writeFileSync(
      join(dir, 'coupons.json'),
      JSON.stringify([{ ID: 1, ExpTime: '{{today+1}} 23:59:59', Since: '{{today-1}}', Day: '{{today}}', Rem: 'see {{today+1}}' }]),
    )
    let clock = new Date(2027, 11, 31, 23, 30)
    const db = createDb(dir, () => clock)
    expect(db.table('coupons').get(1)).toEqual({
      ID: 1,
      ExpTime: '2028-01-01 23:59:59',
      Since: '2027-12-30',
      Day: '2027-12-31',
      Rem: 'see {{today+1}}',
    })
    clock = new Date(2028, 2, 1, 8)
    db.reset()
    expect(db.table('coupons').get(1)).toMatchObject({ ExpTime: '2028-03-02 23:59:59', Since: '2028-02-29' })
  })

  it('keeps counting IDs past removed rows instead of scanning for the highest left', () => {
    const pets = createDb(dir).table<Pet>('pets')
    const first = pets.insert({ Name: 'Niao' })
    expect(pets.remove(first.ID)).toBe(true)
    expect(pets.remove(7)).toBe(true)
    // a reference to a removed row never comes to name a new one
    expect(pets.insert({ Name: 'Yu' }).ID).toBe(9)
    expect(pets.all().map((p) => p.ID)).toEqual([3, 9])
  })

  it('starts a table without fixture empty, at ID 1', () => {
    const db = createDb(dir)
    expect(db.table('nothing').all()).toEqual([])
    expect(db.table<Pet>('nothing').insert({ Name: 'a' }).ID).toBe(1)
  })

  it('goes back to the fixture at reset', () => {
    const db = createDb(dir)
    db.table<Pet>('pets').insert({ Name: 'Niao' })
    db.table<Pet>('pets').update(3, { Name: 'changed' })
    db.table('extra').insert({})
    db.reset()
    expect(db.table<Pet>('pets').all()).toEqual([
      { ID: 3, Name: 'Mao' },
      { ID: 7, Name: 'Gou' },
    ])
    expect(db.table('extra').all()).toEqual([])
  })

  it.each(['../pets', 'a/b', ''])('refuses the table name %j', (name) => {
    expect(() => createDb(dir).table(name)).toThrow(/bad table name/)
  })
})
