#!/usr/bin/env bash
# Builds for production, copies the tracked files and the build into a clean folder, installs
# only the production dependencies there, starts `npm run serve` and checks that it answers.
set -euo pipefail
cd "$(dirname "$0")/.."

GOOGLE_CLIENT_ID="${GOOGLE_CLIENT_ID:-production-check.apps.googleusercontent.com}" npm run build

copy="$(mktemp -d -t varn-prod-XXXXXX)"
server_pid=""
cleanup() {
  if [ -n "$server_pid" ] && kill -0 "$server_pid" 2>/dev/null; then kill "$server_pid"; fi
  rm -rf "$copy"
}
trap cleanup EXIT

git ls-files -z | xargs -0 cp --parents -t "$copy"
cp -r app/dist server/dist --parents -t "$copy"
cd "$copy"
npm ci --omit=dev --no-audit --no-fund
for dev_only in tsx vite typescript esbuild vitest; do
  if [ -e "node_modules/$dev_only" ]; then
    echo "A development package was installed: $dev_only" >&2
    exit 1
  fi
done

port="$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
mkdir -p data
export NODE_ENV=production DATA_DIR="$copy/data" LOG_LEVEL=warn
npm run serve:migrate
# The command of `npm run serve`, started directly so that the signal reaches the server.
PORT="$port" node server/dist/main.js &
server_pid=$!
for _ in $(seq 1 100); do
  if curl -sf "http://127.0.0.1:$port/readyz" >/dev/null; then break; fi
  sleep 0.1
done
curl -sf "http://127.0.0.1:$port/healthz"
echo
curl -sf -o /dev/null "http://127.0.0.1:$port/"
kill -TERM "$server_pid"
wait "$server_pid"
server_pid=""
echo "The production install starts and answers."
