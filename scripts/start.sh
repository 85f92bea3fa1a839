#!/usr/bin/env bash
# Builds the app and serves it on the local platform stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build
exec npx tsx dev-platform/main.ts
