#!/usr/bin/env bash
# Every check and test: typecheck, lint, unit tests, build, the native shells against the app
# (with a `cap sync` under Node 22, fetched from npm), end-to-end tests.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
bash scripts/ensure-browser.sh || exit 1

mkdir -p .vitest-reports
status=0
step() {
  local name=$1
  shift
  echo "== $name"
  if ! "$@"; then
    echo "== $name FAILED"
    status=1
  fi
}
summary() {
  # Prints "<name>: N passed, N failed" from a vitest JSON report.
  node -e '
    const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
    console.log(`${process.argv[2]}: ${r.numPassedTests} passed, ${r.numFailedTests} failed` + (r.numPendingTests ? `, ${r.numPendingTests} skipped` : ""));
  ' "$1" "$2" 2>/dev/null || echo "$2: no report"
}

step typecheck npx tsc --noEmit -p .
step lint npx eslint . --max-warnings=0
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=.vitest-reports/unit.json
step build npx vite build
if [ -d dist ]; then
  step shells node scripts/check-shells.mjs --sync
  step e2e npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=.vitest-reports/e2e.json
fi

summary .vitest-reports/unit.json unit
summary .vitest-reports/e2e.json e2e
node -e '
  const fs = require("fs");
  let p = 0, f = 0;
  for (const n of ["unit", "e2e"]) {
    try { const r = JSON.parse(fs.readFileSync(`.vitest-reports/${n}.json`, "utf8")); p += r.numPassedTests; f += r.numFailedTests; } catch {}
  }
  console.log(`${p} passed, ${f} failed`);
'
exit $status
