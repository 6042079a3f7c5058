#!/usr/bin/env bash
# Runs every test: unit, screen and emulator-backed tests (Jest), then the
# browser journeys against the web export. Prints one closing line of counts.
# With --inner it runs the suites alone (called under the emulator).
set -uo pipefail
cd "$(dirname "$0")/.."
export TZ=Africa/Tunis METADATA_SERVER_DETECTION=none

if [ "${1:-}" = "--inner" ]; then
  results=$2
  status=0
  npx jest --ci --json --outputFile="$results/jest.json" || status=1
  npx tsx e2e/run.ts --summary "$results/e2e.json" || status=1
  exit $status
fi

results=$(mktemp -d)
trap 'rm -rf "$results"' EXIT

find_emulator='import("./scripts/emulator.ts").then((m) => console.log((m.findLauncher ?? m.default.findLauncher)())).catch((e) => { console.log(e.message); process.exit(1); })'
if where=$(npx tsx -e "$find_emulator" 2>&1); then
  npx tsx scripts/with-emulator.ts -- bash scripts/test.sh --inner "$results"
  status=$?
else
  echo "Firestore emulator not found: $where"
  echo "Emulator-backed tests are skipped and the browser journeys are not run."
  npx jest --ci --json --outputFile="$results/jest.json"
  status=$?
fi

node -e '
const fs = require("fs");
let passed = 0, failed = 0, skipped = 0;
for (const f of ["jest.json", "e2e.json"]) {
  const p = process.argv[1] + "/" + f;
  if (!fs.existsSync(p)) continue;
  const r = JSON.parse(fs.readFileSync(p, "utf8"));
  passed += r.numPassedTests; failed += r.numFailedTests; skipped += r.numPendingTests + (r.numTodoTests || 0);
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
' "$results"
exit $status
