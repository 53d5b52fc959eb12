#!/usr/bin/env bash
# Installs what is missing: a Node of the project's line (.nvmrc) when the machine's is another,
# the npm packages (from the lockfile) and, for the browser suite, Chromium (Debian's package)
# when none is found and apt-get can be used. The test and start scripts source it, so the Node
# it chose stays first on PATH for the rest of their run.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

# The Node the project runs on: its major line from .nvmrc, this exact release when the machine
# has another line (the npm registry serves Node itself as a package, so nothing else is needed).
NODE_LINEA="$(tr -d ' \nv' < .nvmrc)"
NODE_VERSION=24.23.0
NODE_DIR="$PWD/.herramientas/node-$NODE_VERSION"

linea_actual() { node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo ninguna; }

if [ "$(linea_actual)" != "$NODE_LINEA" ]; then
  plataforma="$(uname -s | tr 'A-Z' 'a-z')"
  case "$(uname -m)" in x86_64|amd64) arq=x64 ;; aarch64|arm64) arq=arm64 ;; *) arq="$(uname -m)" ;; esac
  paquete="node-$plataforma-$arq"
  if [ ! -x "$NODE_DIR/node_modules/$paquete/bin/node" ]; then
    echo "› Node $(linea_actual) no es la línea $NODE_LINEA del proyecto: instalando Node $NODE_VERSION y npm 11 del registro npm en .herramientas/…"
    npm install --prefix "$NODE_DIR" --no-save --no-audit --no-fund --no-package-lock --loglevel=error \
      "$paquete@$NODE_VERSION" npm@11 >/dev/null
  else
    echo "› Usando Node $NODE_VERSION de .herramientas/ (la máquina tiene Node $(linea_actual))."
  fi
  export PATH="$NODE_DIR/node_modules/$paquete/bin:$NODE_DIR/node_modules/.bin:$PATH"
  # Native addons build against this Node's headers, not the machine's.
  export npm_config_nodedir="$NODE_DIR/node_modules/$paquete"
  hash -r
fi

# A node_modules installed under another Node holds addons built for it: install again.
marca=node_modules/.version-node
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ] \
  || [ "$(cat "$marca" 2>/dev/null)" != "$(node --version)" ]; then
  echo "› Instalando dependencias (npm ci)…"
  npm ci --no-audit --no-fund
  node --version > "$marca"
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
