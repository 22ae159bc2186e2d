#!/usr/bin/env bash
# Starts the local PostgreSQL cluster on loopback, makes sure a role and an empty database for the
# server's tests exist, and prints the TEST_DATABASE_URL to use. Safe to run again.
# Usage: export TEST_DATABASE_URL=$(bash server/scripts/start-test-postgres.sh)
set -euo pipefail

role=${TEST_PG_ROLE:-workshop_test}
password=${TEST_PG_PASSWORD:-workshop_test}
database=${TEST_PG_DATABASE:-workshop_test}

as_postgres() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else sudo -u postgres "$@"; fi
}
as_root() { if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi; }

cluster=$(pg_lsclusters --no-header | awk 'NR==1 {print $1" "$2}')
if [ -z "$cluster" ]; then
  echo "No PostgreSQL cluster found; install it with: apt-get install -y postgresql" >&2
  exit 1
fi
read -r version name <<<"$cluster"
port=$(pg_lsclusters --no-header | awk -v v="$version" -v n="$name" '$1==v && $2==n {print $3}')

if ! pg_lsclusters --no-header | awk -v v="$version" -v n="$name" '$1==v && $2==n {print $4}' | grep -q online; then
  as_root pg_ctlcluster "$version" "$name" start -- -o "-c listen_addresses=127.0.0.1" >&2
fi

for _ in $(seq 1 30); do
  as_postgres psql -p "$port" -Atqc 'select 1' >/dev/null 2>&1 && break
  sleep 0.5
done

psql_admin() { as_postgres psql -p "$port" -v ON_ERROR_STOP=1 -Atq "$@"; }

if [ "$(psql_admin -c "select 1 from pg_roles where rolname = '$role'")" != "1" ]; then
  psql_admin -c "create role $role login password '$password' createdb" >&2
fi
if [ "$(psql_admin -c "select 1 from pg_database where datname = '$database'")" != "1" ]; then
  psql_admin -c "create database $database owner $role" >&2
fi

echo "postgres://$role:$password@127.0.0.1:$port/$database"
