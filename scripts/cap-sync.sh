#!/usr/bin/env bash
# Builds the app in the given Vite mode (default: the development settings), copies
# it into the Android and iOS shells and writes the shell settings (task title,
# version, cleartext) into them.
set -euo pipefail
cd "$(dirname "$0")/.."
mode="${1:-development-settings}"
npx vite build --mode "$mode"
bash scripts/capacitor.sh sync
npx tsx scripts/syncShellSettings.ts --mode "$mode"
