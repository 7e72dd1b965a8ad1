#!/usr/bin/env bash
# Installs what the demo needs, builds it and serves the build on http://127.0.0.1:5173/ (DEMO_PORT to
# change the port) against the simulated tenant: the same build the browser journeys test, with the
# simulated site's web pages (the phone verification) beside it. `npm run dev` serves the sources instead.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${DEMO_PORT:-5173}"
bash scripts/ensure_deps.sh
npx vite build --mode demo --outDir dist/demo --logLevel warn
echo "Demo: http://127.0.0.1:${PORT}/"
exec npx vite preview --mode demo --outDir dist/demo --host 127.0.0.1 --port "$PORT" --strictPort
