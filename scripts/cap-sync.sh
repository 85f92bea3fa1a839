#!/usr/bin/env bash
# Re-syncs the native shells (android/, ios/) with the web app: builds the web app, then runs
# `cap sync` under Node 22, which the Capacitor CLI needs. Needs neither the Android SDK nor
# Xcode (pod install is skipped where CocoaPods is missing). Not run in CI.
#   NODE22=/path/to/node   use that Node 22 binary
#   bash scripts/cap-sync.sh [android|ios]
set -euo pipefail
cd "$(dirname "$0")/.."

major() { "$1" -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }

node22="${NODE22:-}"
if [ -z "$node22" ] && command -v node >/dev/null && [ "$(major node)" -ge 22 ]; then
  node22="$(command -v node)"
fi
if [ -z "$node22" ]; then
  # the Node binary packages on npm, unpacked into a cache folder outside the project
  pkg="node-$(node -p 'process.platform === "win32" ? "win" : process.platform')-$(node -p process.arch)"
  cache="${XDG_CACHE_HOME:-$HOME/.cache}/weicheng-node22"
  if [ ! -x "$cache/node_modules/$pkg/bin/node" ]; then
    echo "fetching $pkg@22 into $cache" >&2
    mkdir -p "$cache"
    npm install --no-save --no-package-lock --prefix "$cache" "$pkg@22" >&2
  fi
  node22="$cache/node_modules/$pkg/bin/node"
fi
echo "using Node $("$node22" --version) at $node22" >&2

npx vite build
"$node22" node_modules/@capacitor/cli/bin/capacitor sync "$@"
