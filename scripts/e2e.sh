#!/usr/bin/env bash
# Browser journeys: build both web exports once, then run the journeys against them.
set -euo pipefail
cd "$(dirname "$0")/.."
E2E_PORT="${E2E_PORT:-8091}"
export E2E_PORT
bash scripts/build-web.sh sandbox "http://127.0.0.1:${E2E_PORT}"
bash scripts/build-web.sh demo
npx playwright test "$@"
