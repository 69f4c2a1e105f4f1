#!/usr/bin/env bash
# Builds the web app and serves it with the local Core API on one origin.
#   web.sh        → sandbox build against the local Core API (sign-in details are printed)
#   web.sh demo   → demo build; the same server only serves the page (the demo sign-in is printed)
set -euo pipefail
cd "$(dirname "$0")/.."
mode="${1:-sandbox}"
port="${PORT:-8081}"
case "$mode" in
  sandbox)
    bash scripts/build-web.sh sandbox "http://127.0.0.1:${port}"
    dir=dist
    banner=()
    ;;
  demo)
    bash scripts/build-web.sh demo
    dir=dist-demo
    banner=(--demo)
    ;;
  *)
    echo "usage: web.sh [demo]" >&2
    exit 2
    ;;
esac
echo "Open http://127.0.0.1:${port}/ (Ctrl+C stops the server)"
exec npx tsx dev/core-api/main.ts --host 127.0.0.1 --port "$port" --static "$dir" ${banner[@]+"${banner[@]}"}
