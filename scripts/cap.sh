#!/usr/bin/env bash
# Runs the Capacitor CLI of the project (node_modules/@capacitor/cli) under Node 22, with the
# arguments given: `npm run cap -- doctor`, `npm run cap -- open android`.
set -euo pipefail
cd "$(dirname "$0")/.."
node22="$(bash scripts/node22.sh)"
echo "Capacitor CLI on Node $("$node22" --version) ($node22)" >&2
exec "$node22" node_modules/@capacitor/cli/bin/capacitor "$@"
