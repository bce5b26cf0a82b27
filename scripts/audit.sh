#!/usr/bin/env bash
# Fails on a known high or critical advisory in the packages the app ships. Where the
# registry's advisory service cannot be reached, says so and lets the run go on: no answer is
# not a finding, and the offline runs must still pass.
set -uo pipefail
out=$(npm audit --omit=dev --audit-level=high 2>&1)
status=$?
if [ $status -eq 0 ]; then
  printf '%s\n' "$out" | tail -1
  exit 0
fi
if printf '%s\n' "$out" | grep -qE 'audit endpoint returned an error|E405|ENOTFOUND|ECONNREFUSED|EAI_AGAIN|ETIMEDOUT'; then
  echo "npm audit: the advisory service did not answer; audit skipped"
  exit 0
fi
printf '%s\n' "$out"
exit $status
