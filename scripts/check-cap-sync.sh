#!/usr/bin/env bash
# The native shell takes the web build: `cap sync` must succeed (no APK is built here).
set -euo pipefail
cd "$(dirname "$0")/.."
npm run --silent cap:sync
