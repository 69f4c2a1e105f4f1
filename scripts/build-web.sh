#!/usr/bin/env bash
# Builds the web export.
#   build-web.sh [sandbox [api-url]]  → dist/, talking to the local Core API (default http://127.0.0.1:8081)
#   build-web.sh demo                 → dist-demo/, answering from the built-in demo data
#   build-web.sh --out DIR …          → into DIR instead (a dist… folder beside these), so that one
#                                       build never empties the folder another command is serving
set -euo pipefail
cd "$(dirname "$0")/.."
out=""
if [ "${1:-}" = "--out" ]; then
  out="${2:-}"
  shift 2 || true
  # The folder is emptied before the build: only a git-ignored dist… folder of the project will do.
  if ! [[ "$out" =~ ^dist[A-Za-z0-9._-]*$ ]]; then
    echo "build-web.sh: --out takes a folder name beginning with dist (such as dist-e2e), not \"$out\"" >&2
    exit 2
  fi
fi
mode="${1:-sandbox}"
api_url="${2:-http://127.0.0.1:8081}"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
export EXPO_PUBLIC_RELEASE_CHANNEL="${EXPO_PUBLIC_RELEASE_CHANNEL:-development}"
case "$mode" in
  sandbox)
    out="${out:-dist}"
    export EXPO_PUBLIC_API_MODE=sandbox EXPO_PUBLIC_CORE_API_URL="$api_url"
    ;;
  demo)
    out="${out:-dist-demo}"
    # A mode outside live/sandbox/mock: a sound build without the Core API, so the API objects use demo data.
    export EXPO_PUBLIC_API_MODE=demo EXPO_PUBLIC_CORE_API_URL=
    ;;
  *)
    echo "usage: build-web.sh [--out DIR] [sandbox [api-url] | demo]" >&2
    exit 2
    ;;
esac
rm -rf "$out"
npx expo export --platform web --output-dir "$out" --clear >/dev/null
node scripts/split-shared-chunk.js "$out" >/dev/null
# The local Core API's wallet signs in the server; its key must never be in a page's scripts.
npx tsx scripts/dev-keys-in-export.ts "$out"
# Only a sandbox build may carry the code that speaks to the local Core API's development routes.
if [ "$mode" != sandbox ]; then npx tsx scripts/development-code-in-export.ts "$out"; fi
echo "web export ($mode) in $out"
