#!/usr/bin/env bash
# Sourced: pinned_node VERSION FOLDER WHAT installs Node VERSION from the npm registry into
# FOLDER (under .tools/) unless it is there, and prints the path of its node binary.
pinned_node() {
  local version=$1 tools=$2 what=$3
  local node="$tools/node_modules/node/bin/node"
  if [[ ! -x "$node" ]] || [[ "$("$node" --version)" != "v$version" ]]; then
    echo "Installing Node $version for $what into $tools ..." >&2
    mkdir -p "$tools"
    # The node package fetches its platform's binary in an install script, which npm runs only when allowed.
    echo '{ "private": true, "allowScripts": { "node": true } }' > "$tools/package.json"
    npm install --prefix "$tools" --no-audit --no-fund --save-exact "node@$version" >/dev/null
  fi
  echo "$node"
}
