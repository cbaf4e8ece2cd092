#!/usr/bin/env bash
# Makes sure Debian's chromium is there for the browser tests; installs it when we may.
set -euo pipefail
say_version() {
  echo "Browser tests run in: $("$1" --version 2>/dev/null)"
  exit 0
}
if [[ -n "${CHROMIUM_PATH:-}" && -x "${CHROMIUM_PATH}" ]]; then say_version "${CHROMIUM_PATH}"; fi
if command -v chromium >/dev/null 2>&1; then say_version chromium; fi
if [[ "$(id -u)" == "0" ]] && command -v apt-get >/dev/null 2>&1; then
  echo "chromium is missing: installing Debian's chromium with apt-get ..."
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
  command -v chromium >/dev/null 2>&1 && say_version chromium
fi
cat >&2 <<'MSG'
The browser tests need Debian's chromium, which is not installed.
Install it as root:   apt-get update && apt-get install -y chromium
or point CHROMIUM_PATH at a Chromium binary, then run the tests again.
MSG
exit 1
