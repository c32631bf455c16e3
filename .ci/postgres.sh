# Sourced by .ci/run: a throwaway PostgreSQL cluster for the test suite.
#   start_postgres   installs Debian's postgresql when absent, starts a cluster in a temporary folder
#                    as an unprivileged user on a free local port, and exports ADMIN_TEST_DATABASE_URL
#   stop_postgres    stops the cluster and removes its folder (safe to call more than once)

PG_TMP=""
PG_BIN=""
PG_USER=""

# Runs a PostgreSQL tool as the cluster's user, from the cluster's folder (that user may not read this one).
_pg_as_user() {
  (
    cd "$PG_TMP"
    if [ "$(id -u)" = 0 ]; then
      runuser -u "$PG_USER" -- "$@"
    else
      "$@"
    fi
  )
}

start_postgres() {
  PG_BIN=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  if [ -z "$PG_BIN" ]; then
    echo "Installing PostgreSQL from Debian for the service's tests against it"
    apt-get update
    DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql
    PG_BIN=$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)
  fi
  # PostgreSQL refuses to run as root: the cluster belongs to an unprivileged user.
  if [ "$(id -u)" = 0 ]; then
    PG_USER=postgres
    id "$PG_USER" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "$PG_USER"
  else
    PG_USER=$(id -un)
  fi
  PG_TMP=$(mktemp -d /tmp/admin-ci-pg.XXXXXX)
  chown "$PG_USER" "$PG_TMP"
  local port
  port=${PG_PORT:-$(node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); })")}
  _pg_as_user "$PG_BIN/initdb" -D "$PG_TMP/data" -U admin_ci --auth=trust --encoding=UTF8 --no-locale >/dev/null
  _pg_as_user "$PG_BIN/pg_ctl" -D "$PG_TMP/data" -l "$PG_TMP/log" -w \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $PG_TMP -c fsync=off -c max_connections=300" start >/dev/null
  _pg_as_user "$PG_BIN/createdb" -h 127.0.0.1 -p "$port" -U admin_ci admin_ci
  export ADMIN_TEST_DATABASE_URL="postgres://admin_ci@127.0.0.1:$port/admin_ci"
  echo "PostgreSQL for the tests at $ADMIN_TEST_DATABASE_URL"
}

stop_postgres() {
  [ -n "$PG_TMP" ] || return 0
  _pg_as_user "$PG_BIN/pg_ctl" -D "$PG_TMP/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$PG_TMP"
  PG_TMP=""
}
