#!/usr/bin/env bash
# Runs the README's test command as a newcomer would (a clean clone, `npm install && npm test`, the
# browser the dev dependency ships, no CHROMIUM_PATH) while the machine is held busy, several times
# in a row, and says which run failed.
#
# Usage: scripts/busy-test.sh
#   BUSY_PER_CORE  busy processes per core held for the whole time       (default 4)
#   RUNS           runs in a row, each on a fresh clone                    (default 3)
#   BUSY_MAX_S     a busy process ends by itself after this many seconds (default 14400)
#   BUSY_TEST_CMD  the command run in each clone          (default "npm install && npm test")
#   BUSY_REF       the commit cloned                                       (default HEAD)
#   BUSY_LOGS      where each run's output is kept (default a new folder, removed when all pass)
# Exit status: 0 when every run passed, 1 when one failed.
set -uo pipefail
repo=$(cd "$(dirname "$0")/.." && pwd)
per_core=${BUSY_PER_CORE:-4}
runs=${RUNS:-3}
max_s=${BUSY_MAX_S:-14400}
cmd=${BUSY_TEST_CMD:-npm install && npm test}
ref=$(git -C "$repo" rev-parse "${BUSY_REF:-HEAD}") || exit 2
own_logs=""
[ -n "${BUSY_LOGS:-}" ] || own_logs=$(mktemp -d "${TMPDIR:-/tmp}/busy-test.XXXXXX")
logs=${BUSY_LOGS:-$own_logs}
mkdir -p "$logs"
cores=$(nproc)
count=$((per_core * cores))

busy=()
clone=""
tested=""
stop() {
  # Every process started here is ended here, also when the run is interrupted.
  [ -n "$tested" ] && kill -- "-$tested" 2>/dev/null
  [ ${#busy[@]} -gt 0 ] && kill "${busy[@]}" 2>/dev/null
  [ ${#busy[@]} -gt 0 ] && wait "${busy[@]}" 2>/dev/null
  busy=()
  [ -n "$clone" ] && rm -rf "$clone"
}
trap stop EXIT
trap 'exit 130' INT TERM HUP

# A CPU-bound loop each; `timeout` ends it even if this script is killed without a chance to.
for _ in $(seq "$count"); do
  timeout -k 5 "$max_s" sh -c 'while :; do :; done' &
  busy+=($!)
done
echo "holding $count busy processes ($per_core per core on $cores cores); logs in $logs"

failed=()
for run in $(seq "$runs"); do
  # The clone, and beside it the run's temporary folder: both go when the run ends.
  clone=$(mktemp -d "${TMPDIR:-/tmp}/busy-clone.XXXXXX")
  mkdir "$clone/tmp"
  git clone -q --no-local "$repo" "$clone/repo" && git -C "$clone/repo" checkout -q "$ref" || exit 2
  log="$logs/run-$run.log"
  start=$(date +%s)
  echo "run $run of $runs: $cmd (load $(cut -d' ' -f1 /proc/loadavg))"
  # In a process group of its own, so that an interruption ends all it started.
  (cd "$clone/repo" && exec setsid env -u CHROMIUM_PATH E2E_SHIPPED_CHROMIUM=1 TMPDIR="$clone/tmp" bash -c "$cmd") \
    >"$log" 2>&1 </dev/null &
  tested=$!
  wait "$tested"
  status=$?
  tested=""
  took=$(($(date +%s) - start))
  if [ "$status" -eq 0 ]; then
    echo "run $run passed in ${took}s (load $(cut -d' ' -f1 /proc/loadavg))"
  else
    echo "run $run FAILED (exit $status) in ${took}s; its output: $log"
    grep -aE " FAIL |✘|Test Files .*failed|^ *[0-9]+ failed|Lifecycle script .* failed" "$log" |
      head -n 20 | sed 's/^/  /'
    failed+=("$run")
  fi
  # tsx makes its own cache again in every fresh folder: not a test's leaving
  left=$(find "$clone/tmp" -mindepth 1 -maxdepth 1 ! -name 'tsx-*' -printf '%f ' 2>/dev/null)
  [ -n "$left" ] && echo "  run $run left in the temporary folder: $left"
  rm -rf "$clone"
  clone=""
done

if [ ${#failed[@]} -eq 0 ]; then
  echo "all $runs runs passed under $count busy processes"
  [ -n "$own_logs" ] && rm -rf "$own_logs"
  exit 0
fi
echo "failed runs: ${failed[*]} of $runs"
exit 1
