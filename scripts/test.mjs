// Runs every check the project has, in the order that fails fastest.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) {
    console.error(`\n${title} failed`)
    process.exit(result.status ?? 1)
  }
}

const chromium = findChromium()
const npx = 'npx'
run('Type check', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
run('Lint', npx, ['eslint', '.'])
run('Layer order', 'npm', ['run', '--silent', 'deps'])
run('Formatting', npx, ['prettier', '--check', '.'])
run('Unit and component tests', npx, ['vitest', 'run'])
run('Production build', npx, ['vite', 'build'])
run('Size budget', 'node', ['scripts/size.mjs'])
run('End-to-end tests', npx, ['vitest', 'run', '-c', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium })
