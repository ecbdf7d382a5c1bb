import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { resolveFixtureDate } from './time'
import type { Db, Row, Table } from './types'

export const FIXTURES_DIR = fileURLToPath(new URL('../fixtures/', import.meta.url))

const TABLE_NAME = /^[A-Za-z0-9_-]+$/

export interface SeededDb extends Db {
  /** Drops every change: each table is seeded again from its fixture on next use. */
  reset(): void
}

function sameId(row: object, id: number | string): boolean {
  const own = (row as Row).ID
  return own !== undefined && own !== null && String(own) === String(id)
}

/** Where a database's rows come from: a folder of fixture files, or the rows themselves by table name. */
export type Seed = string | Readonly<Record<string, readonly object[]>>

function readRows(text: string, now: Date): unknown {
  return JSON.parse(text, (_key, value: unknown) => (typeof value === 'string' ? resolveFixtureDate(value, now) : value))
}

function loadFixture(seed: Seed, name: string, now: Date): Row[] {
  let rows: unknown
  if (typeof seed === 'string') {
    const file = join(seed, `${name}.json`)
    if (!existsSync(file)) return []
    rows = readRows(readFileSync(file, 'utf8'), now)
  } else {
    // a copy, so a test's own rows stay as written for the next database made from them
    rows = Object.hasOwn(seed, name) ? readRows(JSON.stringify(seed[name]), now) : []
  }
  if (!Array.isArray(rows)) throw new Error(`fixture ${name} must hold an array of rows`)
  return rows as Row[]
}

function highestId(rows: object[]): number {
  let max = 0
  for (const row of rows) {
    const id = Number((row as Row).ID)
    if (Number.isFinite(id) && id > max) max = id
  }
  return max
}

function makeTable<T extends object>(rows: T[]): Table<T> {
  // Counted once at seeding and only ever raised, so an insert costs the same however big the table grows,
  // and a removed row's ID is never handed out again.
  let lastId = highestId(rows)
  // Built on first lookup, then kept up with every change made through the table.
  const indexes = new Map<(row: T) => string, Map<string, T[]>>()
  const enter = (index: Map<string, T[]>, key: string, row: T) => {
    const bucket = index.get(key)
    if (bucket) bucket.push(row)
    else index.set(key, [row])
  }
  const leave = (index: Map<string, T[]>, key: string, row: T) => {
    const bucket = index.get(key)
    const at = bucket ? bucket.indexOf(row) : -1
    if (!bucket || at < 0) return
    bucket.splice(at, 1)
    if (bucket.length === 0) index.delete(key)
  }
  return {
    all: () => rows.slice(),
    find: (pred) => rows.find(pred),
    filter: (pred) => rows.filter(pred),
    get: (id) => rows.find((row) => sameId(row, id)),
    insert(row) {
      const stored = { ...row, ID: ++lastId } as unknown as T
      rows.push(stored)
      for (const [keyOf, index] of indexes) enter(index, keyOf(stored), stored)
      return stored
    },
    update(id, patch) {
      const row = rows.find((r) => sameId(r, id))
      if (!row) return undefined
      const before = [...indexes].map(([keyOf]) => keyOf(row))
      // The key stays the key whatever the patch says.
      const key = (row as Row).ID
      Object.assign(row, patch, { ID: key })
      ;[...indexes].forEach(([keyOf, index], i) => {
        const after = keyOf(row)
        if (after === before[i]) return
        leave(index, before[i], row)
        enter(index, after, row)
      })
      return row
    },
    remove(id) {
      const at = rows.findIndex((r) => sameId(r, id))
      if (at < 0) return false
      const [row] = rows.splice(at, 1)
      for (const [keyOf, index] of indexes) leave(index, keyOf(row), row)
      return true
    },
    lookup(keyOf, value) {
      let index = indexes.get(keyOf)
      if (!index) {
        index = new Map()
        for (const row of rows) enter(index, keyOf(row), row)
        indexes.set(keyOf, index)
      }
      return (index.get(value) ?? []).slice()
    },
  }
}

export function createDb(seed: Seed = FIXTURES_DIR, now: () => Date = () => new Date()): SeededDb {
  let tables = new Map<string, Table<object>>()
  return {
    table<T extends object = Row>(name: string): Table<T> {
      if (!TABLE_NAME.test(name)) throw new Error(`bad table name: ${name}`)
      let table = tables.get(name)
      if (!table) {
        table = makeTable<object>(loadFixture(seed, name, now()))
        tables.set(name, table)
      }
      return table as unknown as Table<T>
    },
    reset() {
      tables = new Map()
    },
  }
}
