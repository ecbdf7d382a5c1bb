// The first load (index.html and what it loads at once) must stay within budget; pages load on demand.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 150
const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice(7) ?? 'dist'
const report = process.argv.includes('--report')

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (bytes) => (bytes / 1024).toFixed(1)

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const firstLoad = new Set(['index.html'])
for (const m of html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)) firstLoad.add(m[1])
// Static imports of the entry chunk are fetched at once too (modulepreload covers most, not all).
const pending = [...firstLoad].filter((f) => f.endsWith('.js'))
while (pending.length) {
  const file = pending.pop()
  const code = readFileSync(join(dist, file), 'utf8')
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const dep = join(file.replace(/[^/]*$/, ''), m[1])
    if (!firstLoad.has(dep)) {
      firstLoad.add(dep)
      pending.push(dep)
    }
  }
}
const total = [...firstLoad].reduce((sum, f) => sum + gz(f), 0)
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
const largest = chunks
  .filter((f) => !firstLoad.has(`assets/${f}`))
  .map((f) => ({ f, size: gz(`assets/${f}`) }))
  .sort((a, b) => b.size - a.size)[0]

console.log(`first load: ${kb(total)} KB gzip in ${firstLoad.size} files (budget ${BUDGET_KB} KB)`)
if (largest) console.log(`largest lazily loaded chunk: ${largest.f} ${kb(largest.size)} KB gzip`)
if (report) for (const f of firstLoad) console.log(`  ${f} ${kb(gz(f))} KB`)
if (total > BUDGET_KB * 1024) {
  console.error(`The first load exceeds its budget of ${BUDGET_KB} KB gzip`)
  process.exit(1)
}
