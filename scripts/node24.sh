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
node24="$tools/node_modules/node/bin/node"
if [[ ! -x "$node24" ]] || [[ "$("$node24" --version)" != "v$NODE24_VERSION" ]]; then
  echo "Installing Node $NODE24_VERSION for the receiver's tests into .tools/node24 ..."
  mkdir -p "$tools"
  # The node package fetches its platform's binary in an install script, which npm runs only when allowed.
  echo '{ "private": true, "allowScripts": { "node": true } }' > "$tools/package.json"
  npm install --prefix "$tools" --no-audit --no-fund --save-exact "node@$NODE24_VERSION" >/dev/null
fi
# The Node package brings the headers that node-gyp compiles against (no download).
gypi=$(echo "$tools"/node_modules/node/node_modules/*/include/node/common.gypi)
headers="${gypi%/include/node/common.gypi}"
sqlite_version=$(node -p 'require("./node_modules/better-sqlite3/package.json").version')
sqlite="$tools/better-sqlite3-$sqlite_version"
if [[ ! -f "$sqlite/build/Release/better_sqlite3.node" ]]; then
  echo "Compiling better-sqlite3 $sqlite_version for Node $NODE24_VERSION (about 2 minutes, once) ..."
  rm -rf "$sqlite" "$sqlite.partial"
  cp -r node_modules/better-sqlite3 "$sqlite.partial"
  rm -rf "$sqlite.partial/build"
  gyp="$(dirname "$(readlink -f "$(command -v npm)")")/../node_modules/node-gyp/bin/node-gyp.js"
  (cd "$sqlite.partial" && PATH="$(dirname "$node24"):$PATH" "$node24" "$gyp" rebuild --release --nodedir="$headers" >/dev/null)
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
