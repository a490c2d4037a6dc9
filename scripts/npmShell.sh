#!/bin/sh
# The shell npm runs the project's scripts in (.npmrc's script-shell): npm's
# own, `sh -c`, after one check. Before `npm ci` the scripts' tools (tsx, jest,
# expo…) are missing, and a script would stop at "tsx: not found"; this says
# what to do instead.
if [ ! -f node_modules/.package-lock.json ]; then
  echo "The project's dependencies are not installed here: run \`npm ci\` first (after \`. scripts/node.sh\`, README.md)." >&2
  exit 1
fi
# npm hands its settings on to the script's processes (npm_config_*): an npm or
# npx that one of them starts in another folder would look for this file there.
unset npm_config_script_shell NPM_CONFIG_SCRIPT_SHELL
exec sh "$@"
