import type { Catalogue, Namespace } from './types'

/**
 * Keys that the base lacks, placed next to a key of the base namespace (`namespace.key`). The anchor
 * may be a key that the derived catalogue lacks, so added keys can stand in the place of dropped ones.
 */
export type Addition =
  | { readonly before: string; readonly after?: never; readonly texts: Namespace }
  | { readonly after: string; readonly before?: never; readonly texts: Namespace }

/** How a catalogue differs from the one it is derived from. */
export interface Changes {
  /** Keys of the base that are not here: `namespace.key`, a top-level text or a whole namespace. */
  readonly lacks?: readonly string[]
  /** Keys that are here and not in the base, in the base's order at their anchors. */
  readonly adds?: readonly Addition[]
  /** Texts that differ from the base's, by catalogue key (`namespace.key` or a top-level key). */
  readonly texts?: Readonly<Record<string, string>>
}

/**
 * A new catalogue: the base in its own key order, less what it lacks, with the added keys at their
 * anchors and the changed texts. Every key the changes name must exist where it is said to, so a
 * misspelt key fails when the catalogue is built instead of silently keeping the base's text.
 */
export function derive(base: Catalogue, changes: Changes): Catalogue {
  const lacks = new Set(changes.lacks ?? [])
  const texts = new Map(Object.entries(changes.texts ?? {}))
  const before = new Map<string, Namespace[]>()
  const after = new Map<string, Namespace[]>()
  for (const add of changes.adds ?? []) {
    const [anchor, at] = add.before !== undefined ? [add.before, before] : [add.after, after]
    at.set(anchor, [...(at.get(anchor) ?? []), add.texts])
  }

  const keys = new Set<string>()
  const textKeys = new Set<string>()
  const faults: string[] = []
  const out: Record<string, string | Namespace> = {}
  const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

  for (const [key, value] of Object.entries(base)) {
    keys.add(key)
    if (typeof value === 'string') {
      textKeys.add(key)
      if (!lacks.has(key)) out[key] = texts.get(key) ?? value
      continue
    }
    const space: Record<string, string> = {}
    let added = 0
    const place = (groups: Namespace[] | undefined) => {
      for (const group of groups ?? []) {
        for (const [k, text] of Object.entries(group)) {
          if (hasOwn(value, k) || hasOwn(space, k)) faults.push(`adds ${key}.${k}, which is already a key`)
          space[k] = text
          added++
        }
      }
    }
    for (const [k, text] of Object.entries(value)) {
      const full = `${key}.${k}`
      keys.add(full)
      textKeys.add(full)
      place(before.get(full))
      if (!lacks.has(full)) space[k] = texts.get(full) ?? text
      place(after.get(full))
    }
    if (!lacks.has(key)) out[key] = space
    else if (added) faults.push(`adds keys to ${key}, which it lacks`)
  }

  for (const k of lacks) if (!keys.has(k)) faults.push(`lacks ${k}, which the base does not hold`)
  for (const k of texts.keys()) {
    if (!textKeys.has(k)) faults.push(`changes the text of ${k}, which the base does not hold as a text`)
    else if (lacks.has(k) || lacks.has(k.split('.')[0])) faults.push(`changes the text of ${k}, which it lacks`)
  }
  for (const anchor of [...before.keys(), ...after.keys()]) {
    if (!anchor.includes('.') || !keys.has(anchor)) faults.push(`adds keys at ${anchor}, which is no namespaced key of the base`)
  }
  if (faults.length) throw new Error(`Derived catalogue: ${faults.join('; ')}`)
  return out
}
