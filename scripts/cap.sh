#!/usr/bin/env bash
# Runs the Capacitor CLI of the project (node_modules/@capacitor/cli) under Node 22, with the
# arguments given: `npm run cap -- doctor`, `npm run cap -- open android`. Installs the npm
# dependencies first when they are missing.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh >&2
node22="$(bash scripts/node22.sh)"
echo "Capacitor CLI on Node $("$node22" --version) ($node22)" >&2
exec "$node22" node_modules/@capacitor/cli/bin/capacitor "$@"
