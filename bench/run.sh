#!/usr/bin/env bash
# The performance bench (`npm run bench`): the app beside a bare three-tab Vue + Vant starter (bench/vant-starter),
# built and measured in one run on this machine, so that only the ratios count: first-view bytes and paints of a
# first start and of a returning visitor, then Lighthouse mobile scores of both.
# Usage: bash bench/run.sh [PROJECT_DIR]   (PROJECT_DIR defaults to this project; needs Chromium, the project's
# node_modules, and the npm registry for the starter's packages and Lighthouse)
# RUNS (default 5) sets how many loads each figure is the median of; LIGHTHOUSE=0 skips Lighthouse.
# Timings on a shared machine are noisy: compare the app/starter ratios of one run, never figures across runs.
set -euo pipefail
bench=$(cd "$(dirname "$0")" && pwd)
project=$(cd "${1:-$bench/..}" && pwd)
runs=${RUNS:-5}
work=$(mktemp -d)
pids=()
cleanup() { for p in "${pids[@]}"; do kill "$p" 2>/dev/null || true; done; rm -rf "$work"; }
trap cleanup EXIT
free_port() { node -e 's=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})'; }
export CHROMIUM_PATH=${CHROMIUM_PATH:-$(command -v chromium || true)}
[ -n "$CHROMIUM_PATH" ] || { echo "no chromium on PATH (set CHROMIUM_PATH)"; exit 1; }

# the starter
cp -r "$bench/vant-starter" "$work/starter"
(cd "$work/starter" && npm ci --no-audit --no-fund >/dev/null 2>&1 && npx vite build --logLevel warn >/dev/null)
# the app, against a fresh stand-in
sp=$(free_port); ap=$(free_port); stp=$(free_port)
(cd "$project" && exec env PORT_SERVICE=$sp node --import tsx service/start.ts >"$work/service.log" 2>&1) & pids+=($!)
(cd "$project" && VITE_REQUEST_URL=http://127.0.0.1:$sp npx vite build --outDir "$work/app" --emptyOutDir --logLevel warn >/dev/null)
node "$bench/serve-gzip.mjs" "$work/starter/dist" "$stp" & pids+=($!)
node "$bench/serve-gzip.mjs" "$work/app" "$ap" & pids+=($!)
for _ in $(seq 1 60); do curl -sf "http://127.0.0.1:$ap/" >/dev/null && curl -sf "http://127.0.0.1:$stp/" >/dev/null && break; sleep 0.5; done

export PW_CORE="$project/node_modules/playwright-core"
echo "== first start (empty storage)"
node "$bench/first-view.mjs" "http://127.0.0.1:$stp/" "http://127.0.0.1:$ap/" "$runs"
echo "== returning visitor (language chosen, notices seen)"
node "$bench/first-view.mjs" "http://127.0.0.1:$stp/" "http://127.0.0.1:$ap/" "$runs" \
  '{"isCkLanguage":true,"CURRENT_LANG":"zh-Hans","guideShow":true,"showNotice":true}'

if [ "${LIGHTHOUSE:-1}" != 0 ]; then
  echo "== Lighthouse, mobile (first start)"
  for target in "starter http://127.0.0.1:$stp/" "app http://127.0.0.1:$ap/"; do
    set -- $target
    CHROME_PATH=$CHROMIUM_PATH npx -y lighthouse@12.8.2 "$2" --quiet --chrome-flags="--headless=new --no-sandbox" \
      --only-categories=performance,accessibility,best-practices --output=json --output-path="$work/lh-$1.json" >/dev/null 2>&1
    node -e '
      const d = require(process.argv[1]), c = d.categories, a = d.audits
      const s = (k) => Math.round(c[k].score * 100)
      console.log(`${process.argv[2]}: performance ${s("performance")}, accessibility ${s("accessibility")}, best practices ${s("best-practices")}; LCP ${a["largest-contentful-paint"].displayValue}, TBT ${a["total-blocking-time"].displayValue}`)
      const low = Object.values(a).filter((x) => x.score !== null && x.score < 0.9 && x.scoreDisplayMode !== "informative" && x.scoreDisplayMode !== "notApplicable").map((x) => x.id)
      if (process.argv[2] === "app" && low.length) console.log(`  app audits below 0.9: ${low.join(", ")}`)
    ' "$work/lh-$1.json" "$1"
  done
fi
