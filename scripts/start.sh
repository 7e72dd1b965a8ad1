#!/usr/bin/env bash
# Installs what the demo needs and serves it on http://127.0.0.1:5173/ against the simulated tenant.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
echo "Demo: http://127.0.0.1:5173/"
exec npx vite --mode demo --host 127.0.0.1 --port 5173 --strictPort
