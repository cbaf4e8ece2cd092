#!/usr/bin/env bash
# Both native shells take the web build: `cap sync` of Android and iOS must succeed
# (no APK or IPA is built here), and the synced shell files must hold the app's
# settings (orientation, links, title, version, no cleartext).
set -euo pipefail
cd "$(dirname "$0")/.."
npm run --silent cap:sync
for shell in android/app/src/main/assets/public ios/App/App/public; do
  [[ -f "$shell/index.html" ]] || { echo "cap sync left no web build in $shell" >&2; exit 1; }
done
npx vitest run scripts/nativeShells.test.ts
