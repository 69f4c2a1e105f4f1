#!/usr/bin/env bash
# Browser journeys: find (or on Debian install) Chromium, build both web exports once, then run the
# journeys against them.
#
# Named journey files run in one Playwright run on E2E_PORT (sandbox) and E2E_PORT+1 (demo). The whole
# set runs in E2E_SHARDS parallel shards (default 3) and one more for the every-screen rounds, each with
# its own pair of local Core APIs on E2E_PORT+2k and E2E_PORT+2k+1, so journeys that reset the Core API
# or inject faults never meet another shard's. The sandbox export has its Core API address built in, so
# each shard serves a copy of it with its own address written in.
#
# The journeys build into folders of their own (dist-e2e, dist-e2e-demo), never into the dist/ and
# dist-demo/ that `npm run web` serves: a journey run beside it leaves that app as it was.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH="$(bash scripts/ensure-chromium.sh)"
export CHROMIUM_PATH
E2E_PORT="${E2E_PORT:-8091}"
export E2E_PORT
bash scripts/build-web.sh --out dist-e2e sandbox "http://127.0.0.1:${E2E_PORT}"
bash scripts/build-web.sh --out dist-e2e-demo demo
export E2E_DIST=dist-e2e E2E_DEMO_DIST=dist-e2e-demo

if [ "$#" -gt 0 ] || [ "${E2E_SHARDS:-3}" -le 1 ]; then
  exec npx playwright test "$@"
fi

shards="${E2E_SHARDS:-3}"
# The every-screen rounds (tagged @every-screen) take four to six minutes each, and Playwright splits a
# run by the number of tests, so both rounds could land in one shard beside its share of the rest: they
# run in a shard of their own, after the E2E_SHARDS that split the other journeys.
runs=$((shards + 1))
pids=()
for ((i = 1; i <= runs; i++)); do
  port=$((E2E_PORT + 2 * (i - 1)))
  dir=dist-e2e
  if [ "$i" -gt 1 ]; then
    dir="dist-e2e-shard-$i"
    rm -rf "$dir"
    cp -r dist-e2e "$dir"
    grep -rlE "127\.0\.0\.1:${E2E_PORT}\b" "$dir" | xargs -r sed -i -E "s#127\.0\.0\.1:${E2E_PORT}\b#127.0.0.1:${port}#g"
  fi
  if [ "$i" -le "$shards" ]; then
    select=(--shard="$i/$shards" --grep-invert @every-screen)
    label="$i/$shards"
  else
    select=(--grep @every-screen)
    label="rounds"
  fi
  (
    set -o pipefail
    E2E_PORT="$port" E2E_DIST="$dir" E2E_OUTPUT="test-results/shard-$i" \
      npx playwright test "${select[@]}" 2>&1 | sed -u "s#^#[${label}] #"
  ) &
  pids+=("$!")
done

failed=0
for pid in "${pids[@]}"; do
  wait "$pid" || failed=1
done
exit "$failed"
