#!/usr/bin/env bash
# Browser tests: find Chromium, build the web app against the stand-in backend, run Playwright.
set -euo pipefail
cd "$(dirname "$0")/.."

find_chromium() {
  if [[ -n "${CHROMIUM_PATH:-}" ]]; then
    [[ -x "$CHROMIUM_PATH" ]] && { echo "$CHROMIUM_PATH"; return; }
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2
    exit 1
  fi
  command -v chromium || command -v chromium-browser || true
}

CHROMIUM_PATH="$(find_chromium)"
if [[ -z "$CHROMIUM_PATH" ]]; then
  if [[ "$(id -u)" == "0" ]] && command -v apt-get >/dev/null; then
    echo "Chromium not found: installing chromium and fonts-noto-cjk with apt-get"
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-cjk
    CHROMIUM_PATH="$(command -v chromium || command -v chromium-browser)"
  else
    echo "Chromium not found: install it (sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
export CHROMIUM_PATH

# The web app on E2E_PORT, its stand-in backend on the next two ports (see ports.ts).
export E2E_PORT="${E2E_PORT:-8092}"
backend="http://127.0.0.1:$((E2E_PORT + 1))"
export APP_REST_BASE_URL="$backend/"
export APP_IM_URL="ws://127.0.0.1:$((E2E_PORT + 2))"
export APP_FILE_HOST="$backend/files/"
export APP_PAGE_HOST="$backend/pages/"
rm -rf dist
# Metro keeps its cache under the temporary folder: a folder of this checkout's own, so that an
# export running in another checkout at the same time cannot mix its addresses into this one.
mkdir -p .tmp/metro
TMPDIR="$PWD/.tmp/metro" npx expo export -p web --output-dir dist --clear --source-maps
# The page ships with its Content-Security-Policy, so every flow runs under it.
npx tsx scripts/add_web_csp.ts dist

npx playwright test -c e2e/playwright.config.ts "$@"
