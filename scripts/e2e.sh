#!/usr/bin/env bash
# Browser journeys: find (or on Debian install) Chromium, build both web exports once, then run the
# journeys against them.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
E2E_PORT="${E2E_PORT:-8091}"
export E2E_PORT
bash scripts/build-web.sh sandbox "http://127.0.0.1:${E2E_PORT}"
bash scripts/build-web.sh demo
npx playwright test "$@"
