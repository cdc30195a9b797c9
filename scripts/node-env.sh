# Source this file (bash or zsh) to put Node 24 first on PATH.
# Where the machine's Node is older than the project needs, Node 24 comes from the npm
# registry's node-<os>-<arch> package (the binary itself), kept in a cache folder outside
# the working tree and shared by every checkout.
#   source scripts/node-env.sh

lanternway_node_version=24.24.0

lanternway_node_is_recent() {
  command -v node >/dev/null 2>&1 || return 1
  # Angular's range: ^22.22.3 || ^24.15.0 || >=26
  node -e '
    const [major, minor, patch] = process.versions.node.split(".").map(Number);
    const ok = major >= 26 || (major === 24 && minor >= 15) ||
      (major === 22 && (minor > 22 || (minor === 22 && patch >= 3)));
    process.exit(ok ? 0 : 1);
  ' 2>/dev/null
}

lanternway_node_env() {
  if lanternway_node_is_recent; then
    return 0
  fi
  local os arch
  case "$(uname -s)" in
    Linux) os=linux ;;
    *)
      echo "node-env: install Node ${lanternway_node_version%%.*} yourself (see .nvmrc); this script fetches it on Linux only." >&2
      return 1
      ;;
  esac
  case "$(uname -m)" in
    x86_64 | amd64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *)
      echo "node-env: no Node package for $(uname -m)." >&2
      return 1
      ;;
  esac
  local dir="${XDG_CACHE_HOME:-$HOME/.cache}/lanternway/node-$os-$arch-$lanternway_node_version"
  local bin="$dir/node_modules/node-$os-$arch/bin"
  if [ ! -x "$bin/node" ]; then
    echo "node-env: fetching node-$os-$arch@$lanternway_node_version from the npm registry into $dir" >&2
    mkdir -p "$dir" &&
      npm install --prefix "$dir" --no-save --no-audit --no-fund --no-package-lock \
        "node-$os-$arch@$lanternway_node_version" >/dev/null || {
      echo "node-env: could not install Node $lanternway_node_version." >&2
      return 1
    }
  fi
  PATH="$bin:$PATH"
  export PATH
  hash -r 2>/dev/null
}

lanternway_node_env
