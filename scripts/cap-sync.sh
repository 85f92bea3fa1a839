#!/usr/bin/env bash
# `npm run cap:sync [-- android|ios]`: builds the web app for the phone (service addresses fixed
# at build time, see README "On a phone"), then copies it into the native shells and updates
# their plugin lists with `cap sync` under Node 22. Needs neither the Android SDK nor Xcode.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
PHONE_BUILD=1 npx vite build
bash scripts/cap.sh sync "$@"
