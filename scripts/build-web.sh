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
# A cold export takes minutes and its own output is a long list of files: it goes to a log, and a
# line every few seconds says the build still runs and what it is doing, so a build is never
# mistaken for a hang. Without a terminal the bundler prints no progress of its own, so the line
# reads its event log (LOG_EVENTS: started, bundling, bundled with its module count) and the count
# of modules transformed so far (scripts/metro/counting-transformer.js). A failed export shows the
# end of its log.
beat_seconds="${WEB_BUILD_HEARTBEAT_SECONDS:-10}"
log="$(mktemp "${TMPDIR:-/tmp}/web-export.XXXXXX")"
events="$(mktemp "${TMPDIR:-/tmp}/web-export-events.XXXXXX")"
progress="$(mktemp "${TMPDIR:-/tmp}/web-export-progress.XXXXXX")"
started="$(date +%s)"
# The bundler keeps what it built in a cache folder of these settings, packages and bundler
# configuration (scripts/metro/settings-cache.js): a build like an earlier one reuses it.
cache="$(node scripts/metro/settings-cache.js)"
if [ -d "$cache" ]; then
  echo "web export ($mode): building into $out, reusing the bundler cache of an earlier build with the same settings"
else
  echo "web export ($mode): building into $out; the first build with these settings (or after a change of packages or bundler configuration) is a cold build of a few minutes"
fi
# What the export is doing now, in a few words.
doing() {
  local last transformed total
  last="$(grep -o '"_e":"metro:[a-z:]*"[^}]*' "$events" 2>/dev/null | tail -n 1 || true)"
  transformed="$(wc -c <"$progress" | tr -d ' ')"
  case "$last" in
    *'"metro:bundling:done"'*)
      total="$(sed -n 's/.*"total":\([0-9]*\).*/\1/p' <<<"$last")"
      echo "bundled ${total:-all} modules, writing the export"
      ;;
    *'"metro:bundling:started"'*) echo "bundling: $transformed modules transformed" ;;
    *'"metro:'*) echo "starting the bundler" ;;
    *)
      # No events (yet): the export's latest line.
      tr '\r' '\n' <"$log" | sed -e 's/\x1b\[[0-9;]*[A-Za-z]//g' -e '/^[[:space:]]*$/d' | tail -n 1 | cut -c1-100
      ;;
  esac
}
(
  # The pause is a child of its own, ended with the heartbeat, so nothing outlives the build.
  trap 'kill "$nap" 2>/dev/null; exit 0' TERM
  while :; do
    sleep "$beat_seconds" >/dev/null 2>&1 &
    nap=$!
    wait "$nap"
    now="$(doing)"
    echo "web export ($mode): still building, $(($(date +%s) - started)) s${now:+ · $now}"
  done
) &
beat=$!
trap 'kill "$beat" 2>/dev/null || true; rm -f "$log" "$events" "$progress"' EXIT
if ! LOG_EVENTS="$events" WEB_BUILD_PROGRESS_FILE="$progress" \
  npx expo export --platform web --output-dir "$out" >"$log" 2>&1; then
  kill "$beat" 2>/dev/null || true
  echo "web export ($mode) failed after $(($(date +%s) - started)) s; the end of its output:" >&2
  tail -n 60 "$log" >&2
  exit 1
fi
kill "$beat" 2>/dev/null || true
echo "web export ($mode): built in $(($(date +%s) - started)) s"
node scripts/split-shared-chunk.js "$out" >/dev/null
# The local Core API's wallet signs in the server; its key must never be in a page's scripts.
npx tsx scripts/dev-keys-in-export.ts "$out"
# Only a sandbox build may carry the code that speaks to the local Core API's development routes,
# and no build carries test code (the tests' road past the write list among it).
if [ "$mode" != sandbox ]; then npx tsx scripts/development-code-in-export.ts "$out"
else npx tsx scripts/development-code-in-export.ts "$out" web --sandbox; fi
echo "web export ($mode) in $out"
