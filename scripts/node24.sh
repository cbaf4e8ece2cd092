#!/usr/bin/env bash
# Runs a command on a pinned Node 24 kept in .tools/, in a copy of the project whose
# node_modules links every installed package but better-sqlite3: that one is compiled
# there for Node 24's ABI, so the Node 20 build in node_modules stays as it is.
#   bash scripts/node24.sh tsx scripts/with-postgres.ts vitest run server
set -euo pipefail
cd "$(dirname "$0")/.."
root="$PWD"
NODE24_VERSION=24.24.0
tools="$root/.tools/node24"
source scripts/pinnedNode.sh
node24=$(pinned_node "$NODE24_VERSION" "$tools" "the receiver's tests")
sqlite_version=$(node -p 'require("./node_modules/better-sqlite3/package.json").version')
sqlite="$tools/better-sqlite3-$sqlite_version"
loads() { "$node24" -e 'process.dlopen({ exports: {} }, process.argv[1])' "$1/build/Release/better_sqlite3.node" 2>/dev/null; }
if ! loads "$sqlite"; then
  # The Node package brings the headers that node-gyp compiles against (no download).
  gypi=$(find "$tools/node_modules" -path '*/include/node/common.gypi' -print -quit)
  [[ -n "$gypi" ]] || { echo "No Node $NODE24_VERSION headers under $tools/node_modules" >&2; exit 1; }
  headers="${gypi%/include/node/common.gypi}"
  echo "Compiling better-sqlite3 $sqlite_version for Node $NODE24_VERSION (about 2 minutes, once) ..."
  rm -rf "$sqlite" "$sqlite.partial"
  cp -r node_modules/better-sqlite3 "$sqlite.partial"
  rm -rf "$sqlite.partial/build"
  gyp="$(dirname "$(readlink -f "$(command -v npm)")")/../node_modules/node-gyp/bin/node-gyp.js"
  [[ -f "$gyp" ]] || { echo "npm's node-gyp not found at $gyp" >&2; exit 1; }
  # npm passes its own nodedir (the machine's Node) to scripts, which node-gyp would take instead.
  (cd "$sqlite.partial" && PATH="$(dirname "$node24"):$PATH" npm_config_nodedir="$headers" "$node24" "$gyp" rebuild --release --nodedir="$headers") >"$sqlite.log" 2>&1 \
    || { cat "$sqlite.log" >&2; echo "Compiling better-sqlite3 for Node $NODE24_VERSION failed (its log above, kept in $sqlite.log)" >&2; exit 1; }
  loads "$sqlite.partial" || { echo "better-sqlite3 was built, but not for Node $NODE24_VERSION" >&2; exit 1; }
  mv "$sqlite.partial" "$sqlite"
fi

project="$tools/project"
rm -rf "$project"
mkdir -p "$project/node_modules"
for entry in node_modules/* node_modules/.bin; do
  [[ "$entry" == node_modules/better-sqlite3 ]] || ln -s "$root/$entry" "$project/$entry"
done
ln -s "$sqlite" "$project/node_modules/better-sqlite3"
cp -r server src scripts e2e bench package.json tsconfig.json vitest.config.ts "$project/"
cd "$project"
PATH="$(dirname "$node24"):$project/node_modules/.bin:$PATH" exec "$@"
