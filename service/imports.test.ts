// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('.', import.meta.url))

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return path.endsWith('.ts') && !path.endsWith('.test.ts') ? [path] : []
  })
}

/**
 * Finds relative, single-quoted `from` imports and re-exports that start a line, type-only ones
 * and lists over several lines included. Packages and dynamic imports are not followed.
 */
function importsOf(file: string): string[] {
  const found: string[] = []
  for (const [, spec] of readFileSync(file, 'utf8').matchAll(/^(?:import|export)\s[^'"]*from\s+'(\.[^']+)'/gm)) {
    const target = resolve(dirname(file), spec)
    // Specifiers carry no extension, so `./ops` may mean `ops.ts` or `ops/index.ts`; one that
    // matches neither is dropped.
    const hit = [`${target}.ts`, join(target, 'index.ts')].find((c) => existsSync(c))
    if (hit) found.push(hit)
  }
  return found
}

it('has no import circle: the core never reaches back into the domains', () => {
  const circles: string[] = []
  // `open` marks a file still on the stack, `done` one whose imports are all explored.
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const visit = (file: string) => {
    state.set(file, 'open')
    stack.push(file)
    for (const next of importsOf(file)) {
      // Reaching an open file closes a circle: with a, b, c on the stack and c importing a, the
      // entry reads "a → b → c".
      if (state.get(next) === 'open')
        circles.push(
          stack
            .slice(stack.indexOf(next))
            .map((f) => relative(ROOT, f))
            .join(' → '),
        )
      else if (!state.has(next)) visit(next)
    }
    stack.pop()
    state.set(file, 'done')
  }
  for (const file of sources(ROOT)) if (!state.has(file)) visit(file)
  expect(circles).toEqual([])
})
