#!/usr/bin/env bash
# Mutation testing of the named source files against the whole unit suite:
#   npm run mutate -- src/utils/queue.ts service/areas/payments.ts
# The clear-text report (each surviving mutant and the score per file) is
# printed at the end; the run takes minutes per file, so it is not in CI.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ "$#" -eq 0 ]; then
  echo "usage: npm run mutate -- <file> [<file>…]" >&2
  exit 2
fi
files=$(IFS=,; echo "$*")
exec npx stryker run --mutate "$files"
