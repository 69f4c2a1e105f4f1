#!/usr/bin/env bash
# Builds the web app and serves it with the local Core API on one origin.
#   web.sh        → sandbox build against the local Core API (sign-in details are printed)
#   web.sh demo   → demo build; the same server only serves the page
set -euo pipefail
cd "$(dirname "$0")/.."
mode="${1:-sandbox}"
port="${PORT:-8081}"
if ! [[ "$port" =~ ^[0-9]+$ ]] || [ "$port" -lt 1 ] || [ "$port" -gt 65535 ]; then
  echo "PORT=$port is not a port number; choose one, for example PORT=8082 npm run web" >&2
  exit 2
fi
# Checked before the build, so a taken port is reported at once rather than after it.
if ! node scripts/port-free.js "$port"; then
  echo "Port $port on 127.0.0.1 is already taken (is \`npm run web\` already running?); choose another with PORT, for example: PORT=$((port + 1)) npm run web" >&2
  exit 1
fi
case "$mode" in
  sandbox)
    bash scripts/build-web.sh sandbox "http://127.0.0.1:${port}"
    dir=dist
    ;;
  demo)
    bash scripts/build-web.sh demo
    dir=dist-demo
    ;;
  *)
    echo "usage: web.sh [demo]" >&2
    exit 2
    ;;
esac
echo "Open http://127.0.0.1:${port}/ (Ctrl+C stops the server)"
exec npx tsx dev/core-api/main.ts --host 127.0.0.1 --port "$port" --static "$dir"
