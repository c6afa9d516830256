#!/usr/bin/env bash
# Proves what can be proven about the phone builds without a device: Hermes bundles for both
# platforms, and the native projects that prebuild generates, read back and checked.
# Everything is written to a temporary directory; the tree itself is left as it was.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d "${TMPDIR:-/tmp}/dhunika-native.XXXXXX")"
if [ -z "${KEEP_NATIVE_BUILD:-}" ]; then
  trap 'rm -rf "$work"' EXIT
else
  echo "Keeping the generated files in $work"
fi

# A sample id of the right shape: the check needs the URL scheme it derives.
export EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID="${EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID:-123456789012-ci0sample0client0id0for0checks.apps.googleusercontent.com}"
export CI=1

cd "$root"
for platform in android ios; do
  echo "== expo export --platform $platform"
  npx expo export --platform "$platform" --output-dir "$work/export-$platform" >"$work/export-$platform.log" 2>&1 ||
    { cat "$work/export-$platform.log"; exit 1; }
  # Hermes bytecode, not plain JavaScript, is what ships.
  bundle="$(find "$work/export-$platform/_expo/static/js/$platform" -name '*.hbc' | head -n 1)"
  if [ -z "$bundle" ] || [ "$(od -An -tx1 -N4 "$bundle" | tr -d ' ')" != "c61fbc03" ]; then
    echo "No Hermes bytecode bundle for $platform"; exit 1
  fi
  echo "   $(basename "$bundle") ($(wc -c <"$bundle") bytes)"
done

echo "== expo prebuild --no-install --clean, in a copy of the tree"
copy="$work/project"
mkdir -p "$copy"
tar --exclude=./node_modules --exclude=./.git --exclude=./ios --exclude=./android \
  --exclude=./dist --exclude=./dist-e2e --exclude=./test-results --exclude=./backend/data -cf - . |
  tar -xf - -C "$copy"
ln -s "$root/node_modules" "$copy/node_modules"
(cd "$copy" && npx expo prebuild --no-install --clean >"$work/prebuild.log" 2>&1) ||
  { cat "$work/prebuild.log"; exit 1; }
npx tsx scripts/check_native_config.ts "$copy"
