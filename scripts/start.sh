#!/usr/bin/env bash
# Starts the dev backend (with its demo data and SMS provider) and the app on the web.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/instalar.sh

export PORT="${PORT:-8787}" SMS_PORT="${SMS_PORT:-8788}" WEB_PORT="${WEB_PORT:-8081}"
export EXPO_PUBLIC_BACKEND_URL="${EXPO_PUBLIC_BACKEND_URL:-http://localhost:$PORT}"
export EXPO_PUBLIC_SMS_PROVIDER_URL="${EXPO_PUBLIC_SMS_PROVIDER_URL:-http://localhost:$SMS_PORT}"
# Served by the same backend, so it follows the backend's address.
export EXPO_PUBLIC_SIGNATURE_EXAMPLE_URL="${EXPO_PUBLIC_SIGNATURE_EXAMPLE_URL:-$EXPO_PUBLIC_BACKEND_URL/archivo/ejemplo-firmas.png}"

node --import tsx server/index.ts &
servidor=$!
trap 'kill $servidor 2>/dev/null || true' EXIT INT TERM

cat <<MSG

  Norvalia en desarrollo
  › Abre la app en:        http://localhost:$WEB_PORT
  › Entra con:             demo@norvalia.test / ${DEMO_PASSWORD:-Demo123!}
  › Backend de desarrollo: $EXPO_PUBLIC_BACKEND_URL   (SMS: $EXPO_PUBLIC_SMS_PROVIDER_URL)
  › En el teléfono:        escanea el código QR de Expo que aparece abajo (misma red)

MSG
EXPO_OFFLINE=1 npx expo start --web --port "$WEB_PORT"
