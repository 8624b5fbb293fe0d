#!/usr/bin/env bash
# Runs every check: type-check, lint and the unit and screen tests, then the
# browser tests in the system's Chromium. Installs what a fresh checkout
# lacks first (as root, Debian's chromium and the CJK and emoji fonts when
# missing). Under CI (CI set) it brings Debian's current chromium, as a
# fresh machine gets it: the package lists updated, then chromium installed
# or upgraded; lists it cannot reach are reported, and the chromium at hand
# is used if there is one.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}
PACKAGES=(chromium fonts-noto-cjk fonts-noto-color-emoji)
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  if [ -n "${CI:-}" ]; then
    echo "bringing Debian's current chromium for the browser tests"
    if ! apt-get update >/dev/null 2>&1; then
      echo "the package lists could not be updated" >&2
      have_chromium || exit 1
    fi
    apt-get install -y --no-install-recommends "${PACKAGES[@]}" >/dev/null || { echo "chromium could not be installed or upgraded" >&2; have_chromium || exit 1; }
  elif ! have_chromium; then
    echo "installing Debian's chromium for the browser tests"
    apt-get install -y --no-install-recommends "${PACKAGES[@]}" >/dev/null 2>&1 ||
      { apt-get update >/dev/null && apt-get install -y --no-install-recommends "${PACKAGES[@]}" >/dev/null; }
  fi
fi
npm test
"${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || command -v google-chrome)}" --version 2>/dev/null | sed 's/^/browser tests on: /' || true
npm run test:e2e
