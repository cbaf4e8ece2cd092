#!/usr/bin/env bash
# Runs the Capacitor CLI, which needs Node 22, under a pinned Node 22 kept in
# .tools/ so that the project's own scripts and tests stay on the machine's Node.
set -euo pipefail
cd "$(dirname "$0")/.."
NODE22_VERSION=22.23.3
source scripts/pinnedNode.sh
node22=$(pinned_node "$NODE22_VERSION" .tools/node22 "the Capacitor CLI")
exec "$node22" node_modules/@capacitor/cli/bin/capacitor "$@"
