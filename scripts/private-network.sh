#!/bin/sh
# Runs a command (usually the browser tests) inside a fresh private network namespace, made with `unshare -n`:
#   unshare -n scripts/private-network.sh npx playwright test e2e/auth.spec.ts
# Fixed ports (the static servers) then clash with nothing else on the machine. Chromium counts itself offline
# when no link but loopback is up, and the app then opens its no-connection screen; a pair of virtual links with a
# private address inside the namespace lets it count itself online, with nothing reachable beyond the namespace.
set -eu
if ip -o link show | grep -qv ': lo:'; then
  echo "private-network.sh: run it inside a fresh namespace: unshare -n $0 <command>" >&2
  exit 2
fi
ip link set lo up
ip link add tv0 type veth peer name tv1
ip link set tv0 up
ip link set tv1 up
ip addr add 10.254.254.1/30 dev tv0
export CI="${CI:-1}"
exec "$@"
