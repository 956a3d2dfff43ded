#!/usr/bin/env bash
# Every check of the project: type check, lint, unit tests (under two time
# zones), build, end-to-end tests in Chromium. Each step runs even when an
# earlier one failed, so one run shows every failure; the last line is always
# "N passed, N failed" (", N skipped" when any), summed from the runners' reports.
set -uo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
export NO_COLOR=1                 # FORCE_COLOR=0 would turn Vite's colours on
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
REPORTS=reports
rm -rf "$REPORTS" && mkdir -p "$REPORTS"
: > "$REPORTS/steps.txt"
T0=$SECONDS

fatal() { echo "FATAL: $*" >&2; echo "0 passed, 1 failed"; exit 1; }
step() {   # step NAME CMD... : run it, record its exit code, never abort
  local name=$1; shift; local t=$SECONDS
  echo "=== $name: $*"; "$@"; local rc=$?
  echo "=== $name: rc=$rc in $((SECONDS - t))s"; echo "$name $rc" >> "$REPORTS/steps.txt"; return $rc
}

ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  if ! command -v chromium >/dev/null 2>&1; then
    if [ "$(id -u)" -ne 0 ]; then
      fatal "Chromium is missing. Install Debian's package first: sudo apt-get install chromium (or set CHROMIUM_PATH)."
    fi
    echo "=== chromium: installing Debian's chromium with apt-get"
    apt-get update -qq || fatal "apt-get update failed"
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium \
      > "$REPORTS/apt-chromium.log" 2>&1 || { tail -20 "$REPORTS/apt-chromium.log"; fatal "apt-get install chromium failed"; }
  fi
  CHROMIUM_PATH="$(command -v chromium)" || fatal "chromium not on PATH"
  export CHROMIUM_PATH
}

ensure_chromium
echo "=== node $(node --version), npm $(npm --version), $("$CHROMIUM_PATH" --version 2>/dev/null)"
step typecheck npx --no -- tsc --noEmit
step lint npx --no -- eslint . --max-warnings=0
step unit env TZ=Asia/Shanghai npx --no -- vitest run --reporter=default --reporter=json --outputFile.json="$REPORTS/vitest.json"
# The whole suite again in UTC, where local and UTC midnight coincide, so date rules are seen under two zones.
step unit-utc env TZ=UTC npx --no -- vitest run --reporter=default --reporter=json --outputFile.json="$REPORTS/vitest-utc.json"
if step build npx --no -- vite build; then
  step e2e env -u NO_COLOR CI="${CI:-}" timeout 1200 npx --no -- playwright test
else
  echo "e2e 1 skipped-because-build-failed" >> "$REPORTS/steps.txt"
fi
echo "=== total time $((SECONDS - T0))s"
node scripts/ci_summary.mjs "$REPORTS"
