#!/usr/bin/env bash
# Bundles bench/pin/hermes.ts and runs it on the Hermes VM kept beside the repository
# (HERMES=path/to/hermes to use another one).
set -euo pipefail
cd "$(dirname "$0")/../.."
HERMES="${HERMES:-../shared/tools/hermes/hermes}"
CARPETA="$(mktemp -d)"
trap 'rm -rf "$CARPETA"' EXIT
SALIDA="$CARPETA/pin.js"
npx esbuild bench/pin/hermes.ts --bundle --format=iife --target=es2020 --outfile="$SALIDA" --log-level=warning
"$HERMES" -O -w "$SALIDA"
