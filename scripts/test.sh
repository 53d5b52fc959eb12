#!/usr/bin/env bash
# Every test: typecheck, lint, the unit and component tests (plain Node, native, web) and the
# browser suite in Chromium against the dev backend.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/instalar.sh --chromium

echo "› Tipos (tsc)";            npx tsc --noEmit
echo "› Estilo (eslint)";        npx eslint . --max-warnings 0
echo "› Pruebas (jest)";         npx jest --ci
echo "› Navegador (playwright)"; npx playwright test
