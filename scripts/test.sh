#!/usr/bin/env bash
# Runs every check: type-check, lint and the tests. Installs what a fresh
# checkout lacks first.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npm test
