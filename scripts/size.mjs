// The first load must stay within budget: index.html and what it loads at once, with what its start script
// preloads for a returning visitor's home (the home page and style, and the reference catalogue, zh-Hans).
// Pages load on demand. A size check: timings are the bench's (bench/run.sh), as ratios within one run.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 120
const dist = process.argv.find((a) => a.startsWith('--dist='))?.slice(7) ?? 'dist'
const report = process.argv.includes('--report')

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (bytes) => (bytes / 1024).toFixed(1)

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const firstLoad = new Set(['index.html'])
for (const m of html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)) firstLoad.add(m[1])
const startFiles = /var __startFiles=(\{.*?\});\n/.exec(html)
if (!startFiles) {
  console.error('index.html has no start preloads (scripts/startPreload.ts)')
  process.exit(1)
}
const start = JSON.parse(startFiles[1])
for (const part of [start.catalogues['zh-Hans'], start.homePage, start.homeStyle]) {
  for (const f of [...part.js, ...part.css]) firstLoad.add(f)
}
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
