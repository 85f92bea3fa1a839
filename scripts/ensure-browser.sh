#!/usr/bin/env bash
# Makes sure a Chromium, CJK fonts and a colour emoji font are there for the end-to-end tests
# (without the emoji font, screenshots draw emoji as empty boxes).
set -euo pipefail
. "$(dirname "$0")/retry.sh"
need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
if command -v fc-list >/dev/null 2>&1; then
  fc-list :lang=zh 2>/dev/null | grep -q . || need+=(fonts-noto-cjk)
  fc-list ':family=Noto Color Emoji' 2>/dev/null | grep -q . || need+=(fonts-noto-color-emoji)
else
  need+=(fonts-noto-cjk fonts-noto-color-emoji fontconfig)
fi
if [ ${#need[@]} -gt 0 ]; then
  echo "installing ${need[*]} with apt-get..."
  sudo_cmd=()
  [ "$(id -u)" -eq 0 ] || sudo_cmd=(sudo)
  apt_install() {
    "${sudo_cmd[@]}" apt-get -o Acquire::Retries=5 update -qq &&
      DEBIAN_FRONTEND=noninteractive "${sudo_cmd[@]}" apt-get -o Acquire::Retries=5 install -y -qq \
        --no-install-recommends "${need[@]}" >/dev/null
  }
  retry "apt-get" apt_install
fi
