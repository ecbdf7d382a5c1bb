/**
 * Small rows for the stand-in's own tests: each builder fills only the fields the operations read, and a test
 * names in `over` whatever its answer hangs on, so a reader sees from the test why the answer is what it is.
 */
import type { Row } from '../core/types'

type Over = Record<string, unknown>

/** A customer of the Velmora shop (2) with an empty wallet. */
export function customer(ID: number, over: Over = {}): Row & { ID: number } {
  return { ID, Shop: 2, Money: 0, Integral: 0, ...over }
}
