#!/usr/bin/env bash
# Builds the web export.
#   build-web.sh [sandbox [api-url]]  → dist/, talking to the local Core API (default http://127.0.0.1:8081)
#   build-web.sh demo                 → dist-demo/, answering from the built-in demo data
set -euo pipefail
cd "$(dirname "$0")/.."
mode="${1:-sandbox}"
api_url="${2:-http://127.0.0.1:8081}"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
export EXPO_PUBLIC_RELEASE_CHANNEL="${EXPO_PUBLIC_RELEASE_CHANNEL:-development}"
case "$mode" in
  sandbox)
    out=dist
    export EXPO_PUBLIC_API_MODE=sandbox EXPO_PUBLIC_CORE_API_URL="$api_url"
    # The local Core API's seeded wallet signs swaps in a sandbox build, as a wallet app would.
    EXPO_PUBLIC_DEV_WALLET_SECRET="$(npx tsx dev/core-api/dev-wallet-secret.ts)"
    export EXPO_PUBLIC_DEV_WALLET_SECRET
    ;;
  demo)
    out=dist-demo
    # A mode outside live/sandbox/mock: a sound build without the Core API, so the API objects use demo data.
    export EXPO_PUBLIC_API_MODE=demo EXPO_PUBLIC_CORE_API_URL=
    ;;
  *)
    echo "usage: build-web.sh [sandbox [api-url] | demo]" >&2
    exit 2
    ;;
esac
rm -rf "$out"
npx expo export --platform web --output-dir "$out" --clear >/dev/null
node scripts/split-shared-chunk.js "$out" >/dev/null
echo "web export ($mode) in $out"
