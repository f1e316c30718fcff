#!/usr/bin/env bash
# A throw-away PostgreSQL cluster in a folder of its own, for tests and benchmarks.
#
#   scripts/postgres.sh install          installs Debian's PostgreSQL when no server is found
#   scripts/postgres.sh start DIR [PORT] creates and starts a cluster in DIR (a free port by
#                                        default) and prints `DATABASE_URL=postgres://…`
#   scripts/postgres.sh stop DIR         stops it (DIR can then be removed)
#
# `start DIR` on a cluster made before and stopped starts it again, on its port, with its data.
#
# The cluster trusts local connections and listens on 127.0.0.1 only. Extra server settings can be
# given in POSTGRES_SETTINGS (e.g. "-c fsync=off" for tests, whose data is thrown away anyway).
# PostgreSQL refuses to run as root: as root, the cluster runs as the user `postgres`.
set -euo pipefail

bin_dir() {
  local found
  found=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -n "$found" ] && [ -x "$found/pg_ctl" ]; then
    echo "$found"
  elif command -v pg_ctl >/dev/null 2>&1; then
    dirname "$(command -v pg_ctl)"
  else
    return 1
  fi
}

as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

case "${1:-}" in
  install)
    if bin_dir >/dev/null; then exit 0; fi
    sudo_cmd=""
    if [ "$(id -u)" -ne 0 ]; then sudo_cmd="sudo"; fi
    $sudo_cmd apt-get update -qq
    DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -qq postgresql >/dev/null
    bin_dir >/dev/null
    ;;
  start)
    dir=${2:?usage: scripts/postgres.sh start DIR [PORT]}
    bin=$(bin_dir) || { echo "no PostgreSQL found (scripts/postgres.sh install)" >&2; exit 1; }
    made_before=false
    if [ -f "$dir/data/PG_VERSION" ]; then made_before=true; fi
    if $made_before; then port=${3:-$(cat "$dir/port")}; else port=${3:-$(free_port)}; fi
    if ! $made_before; then
      mkdir -p "$dir"
      if [ "$(id -u)" -eq 0 ]; then chown postgres "$dir"; fi
      as_owner "$bin/initdb" -D "$dir/data" -U chengwan --auth=trust --no-locale -E UTF8 >"$dir/initdb.log"
    fi
    echo "$port" >"$dir/port"
    # The server's socket stays in DIR, away from the system's own cluster.
    # shellcheck disable=SC2086
    if ! as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -o \
      "-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=300 ${POSTGRES_SETTINGS:-}" \
      start >/dev/null; then
      tail -n 3 "$dir/server.log" >&2
      exit 1
    fi
    if ! $made_before; then as_owner "$bin/createdb" -h 127.0.0.1 -p "$port" -U chengwan chengwan; fi
    echo "DATABASE_URL=postgres://chengwan@127.0.0.1:$port/chengwan"
    ;;
  stop)
    dir=${2:?usage: scripts/postgres.sh stop DIR}
    bin=$(bin_dir)
    if [ -f "$dir/data/postmaster.pid" ]; then
      as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null
    fi
    ;;
  *)
    echo "usage: scripts/postgres.sh install | start DIR [PORT] | stop DIR" >&2
    exit 2
    ;;
esac
