#!/usr/bin/env bash
# Every layer of tests, one after the other: lint and format check, type-check (app and tools), unit and
# component tests, production build, browser tests. Ends with one line "N passed, N failed" summed over all of them.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .reports
# as playwright.config.ts names it: a run on fixed ports has its own report
e2e_report=".reports/playwright${E2E_HTTP_PORT:+-$E2E_HTTP_PORT}.json"
rm -f .reports/vitest.json "$e2e_report"

passed=0
failed=0
step() { printf '\n==== %s ====\n' "$1"; }

# A JSON report's counts, or "0 1" when the report is missing (the runner itself broke).
counts() {
  node -e '
    const fs = require("fs")
    const [kind, file] = process.argv.slice(1)
    let r
    try { r = JSON.parse(fs.readFileSync(file, "utf8")) } catch { console.log("0 1"); process.exit(0) }
    if (kind === "vitest") {
      const broken = (r.testResults || []).filter((f) => f.status === "failed" && !(f.assertionResults || []).length).length
      console.log(`${r.numPassedTests} ${r.numFailedTests + broken}`)
    } else {
      const s = r.stats || {}
      console.log(`${(s.expected || 0) + (s.flaky || 0)} ${(s.unexpected || 0) + ((r.errors || []).length ? 1 : 0)}`)
    }
  ' "$1" "$2"
}
add() { passed=$((passed + $1)); failed=$((failed + $2)); }

step "lint and format check (eslint, prettier)"
if npm run --silent lint; then add 1 0; else add 0 1; fi

step "type-check (vue-tsc: the app, then the tools and tests)"
if npx vue-tsc --build; then add 1 0; else add 0 1; fi

step "unit and component tests (vitest)"
npx vitest run --reporter=default --reporter=json --outputFile.json=.reports/vitest.json
read -r p f < <(counts vitest .reports/vitest.json)
add "$p" "$f"

step "production build (vite build, web)"
if VITE_PLATFORM=web npx vite build; then add 1 0; else add 0 1; fi

step "browser tests (playwright)"
npx playwright test
read -r p f < <(counts playwright "$e2e_report")
add "$p" "$f"

echo
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
