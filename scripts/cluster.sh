#!/usr/bin/env bash
# N API server processes (default 2) on one PostgreSQL database behind Debian's haproxy, with the
# secrets they must share, until Ctrl-C:
#   scripts/cluster.sh 4                                    # on a throwaway PostgreSQL cluster
#   DATABASE_URL=postgres://user@host/brilano scripts/cluster.sh 4
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"

if [ -z "${DATABASE_URL:-}" ]; then
  if [ -z "${TEST_DATABASE_URL:-}" ]; then
    exec "$root/scripts/with-postgres.sh" "$0" "$@"
  fi
  export DATABASE_URL="$TEST_DATABASE_URL"
fi
cd "$root/server"
exec node --import tsx scripts/cluster-cli.ts "$@"
