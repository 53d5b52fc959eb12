#!/usr/bin/env bash
# Installs what is missing: the npm packages (from the lockfile) and, for the browser suite,
# Chromium (Debian's package) when none is found and apt-get can be used.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "› Instalando dependencias (npm ci)…"
  npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--chromium" ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "› Instalando Chromium (apt-get)…"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "No se encontró Chromium: instálalo (apt-get install chromium) o indica CHROMIUM_PATH." >&2
    exit 1
  fi
fi
