#!/usr/bin/env bash
# Prints the path of a Node 22 binary, which the Capacitor CLI needs (the rest of the project
# runs on Node 20). Takes NODE22 when set, else `node` when it is 22 or newer, else the Node
# binary package of npm (node-<platform>-<arch>@22, no install script), fetched once into a cache
# folder outside the project and reused.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/retry.sh

major() { "$1" -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }

if [ -n "${NODE22:-}" ]; then
  [ "$(major "$NODE22")" -ge 22 ] || { echo "NODE22=$NODE22 is not Node 22 or newer" >&2; exit 1; }
  echo "$NODE22"
  exit 0
fi
if [ "$(major node)" -ge 22 ]; then
  command -v node
  exit 0
fi
pkg="node-$(node -p 'process.platform === "win32" ? "win" : process.platform')-$(node -p process.arch)"
cache="${XDG_CACHE_HOME:-$HOME/.cache}/weicheng-node22"
bin="$cache/node_modules/$pkg/bin/node"
if [ "$(major "$bin")" -lt 22 ]; then
  echo "fetching $pkg@22 from npm into $cache..." >&2
  mkdir -p "$cache"
  retry "npm install $pkg@22" npm install --no-save --no-package-lock --no-audit --no-fund --ignore-scripts \
    --fetch-retries=5 --fetch-retry-mintimeout=2000 --fetch-retry-maxtimeout=30000 \
    --prefix "$cache" "$pkg@22" >&2
  [ "$(major "$bin")" -ge 22 ] || { echo "no Node 22 at $bin after the install" >&2; exit 1; }
fi
echo "$bin"
