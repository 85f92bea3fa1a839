# Sourced by the set-up scripts. `retry <what> <command...>` runs the command up to four times,
# pausing 10, 20, 30 s between tries: registry and mirror connections can drop mid-download.
retry() {
  local what=$1 attempt
  shift
  for attempt in 1 2 3 4; do
    if "$@"; then return 0; fi
    [ "$attempt" -lt 4 ] || { echo "$what failed after $attempt attempts" >&2; return 1; }
    echo "$what failed (attempt $attempt), retrying in $((attempt * 10)) s..." >&2
    sleep $((attempt * 10))
  done
}
