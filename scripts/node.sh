# The project's Node (.nvmrc) first on PATH, in the shell that sources this,
# from the project's folder:
#
#   . scripts/node.sh && npm ci && npm run web
#
# Where `node` already is that version, nothing changes. Otherwise the official
# build is taken from the npm registry's node-linux-<arch> package into the
# user's cache (once; about 30 MB) and put first on PATH for this shell only:
# the machine's own Node, and any version manager, are left as they are.
# KORVANE_NODE=26.15.1 takes another version instead (to try a Node line before
# the project moves to it). `.ci/run` sources this too.
#
# Plain sh, so that bash, zsh and dash can source it; it sets no shell options
# and returns on a failure, so a failure stops the `&&` chain, not the shell.

korvane_node() {
  local want have arch dir tmp
  if [ ! -f .nvmrc ]; then
    echo "scripts/node.sh: run it from the project's folder (the one with .nvmrc)." >&2
    return 1
  fi
  want="${KORVANE_NODE:-$(tr -d ' \n' < .nvmrc)}"
  have="$(node --version 2>/dev/null || true)"
  if [ "$have" = "v$want" ]; then
    echo "Node $want is already first on PATH."
    return 0
  fi
  case "$(uname -s)-$(uname -m)" in
    Linux-x86_64) arch=x64 ;;
    Linux-aarch64) arch=arm64 ;;
    *)
      echo "scripts/node.sh takes Node from npm's Linux packages only: install Node $want (https://nodejs.org, or \`nvm install\`) and run again." >&2
      return 1
      ;;
  esac
  dir="${XDG_CACHE_HOME:-$HOME/.cache}/korvane/node-$want-linux-$arch"
  if [ ! -x "$dir/bin/node" ]; then
    if ! command -v npm >/dev/null 2>&1; then
      echo "scripts/node.sh needs some npm to fetch Node $want with: install Node $want (https://nodejs.org) instead." >&2
      return 1
    fi
    echo "Node $want is not the machine's Node (${have:-none}): taking node-linux-$arch@$want from the npm registry into $dir"
    tmp="$(mktemp -d)"
    # npm's errors only, kept to say why if the fetch fails.
    if ! (cd "$tmp" && npm pack --loglevel=error "node-linux-$arch@$want" >/dev/null 2>npm-error.txt && tar xzf node-linux-*.tgz); then
      echo "scripts/node.sh: could not fetch node-linux-$arch@$want from the npm registry; npm said:" >&2
      sed 's/^/  /' "$tmp/npm-error.txt" >&2
      rm -rf "$tmp"
      return 1
    fi
    mkdir -p "$(dirname "$dir")"
    rm -rf "$dir"
    mv "$tmp/package" "$dir"
    rm -rf "$tmp"
  fi
  PATH="$dir/bin:$PATH"
  export PATH
  hash -r 2>/dev/null || true
  echo "Node $(node --version), npm $(npm --version), from $dir, first on PATH in this shell."
}

korvane_node
