#!/usr/bin/env bash
# Three workshop server processes on one PostgreSQL behind HAProxy.
#
#   DATABASE_URL=postgres://workshop:secret@127.0.0.1/workshop \
#   PUBLIC_URL=http://192.168.1.20:8000 bash deploy/start.sh
#
# Photos are kept in the database unless MEDIA_STORE says otherwise (s3 needs its S3_* settings);
# every process can then serve every photo. Ctrl-C stops the balancer and the processes.
set -euo pipefail
cd "$(dirname "$0")/.."

: "${DATABASE_URL:?set DATABASE_URL to the PostgreSQL database, postgres://user:password@host/db}"
case "$DATABASE_URL" in postgres://* | postgresql://*) ;; *)
  echo "Several processes share one PostgreSQL database; DATABASE_URL must start with postgres://." >&2
  exit 1
  ;;
esac
command -v haproxy >/dev/null || { echo "haproxy is not installed (apt-get install haproxy)." >&2; exit 1; }

export DATABASE_URL
export BALANCER_BIND="${BALANCER_BIND:-0.0.0.0:8000}"
export PUBLIC_URL="${PUBLIC_URL:-http://localhost:8000}"
export MEDIA_STORE="${MEDIA_STORE:-database}"
# Only the balancer, on this machine, may name the client's address.
export TRUST_PROXY="${TRUST_PROXY:-127.0.0.1}"
export HOST=127.0.0.1
base="${APP_PORT_BASE:-8001}"
export APP_PORT_1=$base APP_PORT_2=$((base + 1)) APP_PORT_3=$((base + 2))

npm run --silent server -- migrate

pids=()
stop() {
  trap - INT TERM EXIT
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait
}
trap stop INT TERM EXIT

for port in "$APP_PORT_1" "$APP_PORT_2" "$APP_PORT_3"; do
  PORT=$port STORAGE_DIR="${STORAGE_DIR:-data/storage}" npm run --silent server -- start &
  pids+=($!)
done

haproxy -f deploy/haproxy.cfg -db &
pids+=($!)
echo "Balancer on $BALANCER_BIND (public address $PUBLIC_URL); processes on 127.0.0.1:$APP_PORT_1-$APP_PORT_3."
wait -n
