#!/usr/bin/env bash
# Installs the npm dependencies when they are missing or older than the lock file.
# The registry connection can drop mid-download, so the install is tried a few times.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "installing npm dependencies..."
  for attempt in 1 2 3 4; do
    if npm ci --no-audit --no-fund --fetch-retries=5 --fetch-retry-mintimeout=2000 --fetch-retry-maxtimeout=30000; then
      exit 0
    fi
    [ "$attempt" -lt 4 ] || { echo "npm ci failed after $attempt attempts" >&2; exit 1; }
    echo "npm ci failed (attempt $attempt), retrying in $((attempt * 10)) s..." >&2
    sleep $((attempt * 10))
  done
fi
