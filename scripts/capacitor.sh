#!/usr/bin/env bash
# Runs the Capacitor CLI, which needs Node 22, under a pinned Node 22 kept in
# .tools/ so that the project's own scripts and tests stay on the machine's Node.
set -euo pipefail
cd "$(dirname "$0")/.."
NODE22_VERSION=22.23.3
tools=.tools/node22
node22="$tools/node_modules/node/bin/node"
if [[ ! -x "$node22" ]] || [[ "$("$node22" --version)" != "v$NODE22_VERSION" ]]; then
  echo "Installing Node $NODE22_VERSION for the Capacitor CLI into $tools ..."
  mkdir -p "$tools"
  # The node package fetches its platform's binary in an install script, which npm runs only when allowed.
  echo '{ "private": true, "allowScripts": { "node": true } }' > "$tools/package.json"
  npm install --prefix "$tools" --no-audit --no-fund --save-exact "node@$NODE22_VERSION" >/dev/null
fi
exec "$node22" node_modules/@capacitor/cli/bin/capacitor "$@"
