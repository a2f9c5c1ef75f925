#!/usr/bin/env bash
# Runs every check: type-check, lint, unit tests, build, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
NEED_CHROMIUM=1 bash scripts/ensure-tools.sh
npx tsx scripts/check.ts "$@"
