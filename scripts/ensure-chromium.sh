#!/usr/bin/env bash
# Prints the path of the Chromium the browser journeys drive: CHROMIUM_PATH, else Debian's package on
# PATH. On a Debian machine without it, running as root, it installs the distribution's package;
# otherwise it stops with one line naming the command to run.
set -euo pipefail

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && { echo "$CHROMIUM_PATH"; return 0; }
    echo "CHROMIUM_PATH is set to $CHROMIUM_PATH, which is not an executable file." >&2
    exit 1
  fi
  local name
  for name in chromium chromium-browser; do
    if command -v "$name" >/dev/null 2>&1; then
      command -v "$name"
      return 0
    fi
  done
  return 1
}

if find_chromium; then exit 0; fi

if [ -f /etc/debian_version ] && command -v apt-get >/dev/null 2>&1 && [ "$(id -u)" = 0 ]; then
  echo "No Chromium on PATH: installing Debian's chromium package (apt-get install -y chromium) …" >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >&2
  apt-get install -y -qq chromium >&2
  if find_chromium; then exit 0; fi
fi

if [ -f /etc/debian_version ]; then
  sudo=""
  [ "$(id -u)" = 0 ] || sudo="sudo "
  echo "No Chromium found for the browser journeys: run \`${sudo}apt-get update && ${sudo}apt-get install -y chromium\`, or set CHROMIUM_PATH." >&2
else
  echo "No Chromium found for the browser journeys: install your system's chromium package, or set CHROMIUM_PATH to its binary." >&2
fi
exit 1
