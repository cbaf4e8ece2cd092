#!/usr/bin/env bash
# Makes sure Debian's poppler-utils (pdftoppm) is there for the PDF browser test; installs it when we may.
set -euo pipefail
if command -v pdftoppm >/dev/null 2>&1; then exit 0; fi
if [[ "$(id -u)" == "0" ]] && command -v apt-get >/dev/null 2>&1; then
  echo "pdftoppm is missing: installing Debian's poppler-utils with apt-get ..."
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y poppler-utils
  command -v pdftoppm >/dev/null 2>&1 && exit 0
fi
cat >&2 <<'MSG'
The PDF browser test needs pdftoppm from Debian's poppler-utils, which is not installed.
Install it as root:   apt-get update && apt-get install -y poppler-utils
then run the tests again.
MSG
exit 1
