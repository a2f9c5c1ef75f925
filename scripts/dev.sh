#!/usr/bin/env bash
# Starts the stand-in portal and the app against it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-tools.sh
exec npx tsx scripts/start.ts
