#!/usr/bin/env bash
# Every check and test: lint, formatting, types, unit tests, both production builds and the attached-dev
# build, browser journeys (demo and attached-dev).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser

step() { printf '\n==> %s\n' "$*"; }

step "lint"
npx eslint .
step "format"
npx prettier --check . --log-level warn
step "types"
npx tsc --noEmit -p tsconfig.json
step "unit tests"
node scripts/unit_tests.mjs
step "production builds"
npx vite build --mode demo --outDir dist/demo --logLevel warn
npx vite build --mode attached --outDir dist/attached --logLevel warn
npx vite build --mode attached-dev --outDir dist/attached-dev --logLevel warn
node bench/bundle_size.mjs
step "browser journeys"
npx playwright test
