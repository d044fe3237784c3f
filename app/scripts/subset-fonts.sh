#!/bin/sh
# Cuts the web build's Roboto faces down to Latin and Vietnamese as woff2
# (assets/fonts/*.woff2, committed), and Noto Color Emoji down to the greeting's
# waving hand (U+1F44B), for browsers on machines with no emoji font. Needs
# pyftsubset with brotli, e.g. Debian's python3-fonttools and python3-brotli, and
# Debian's fonts-noto-color-emoji (or EMOJI_FONT=<NotoColorEmoji.ttf>). Native
# builds keep the TTFs and the device's own emoji.
set -eu
cd "$(dirname "$0")/.."
src=$(dirname "$(node -p "require.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf')")")/..
# Basic Latin, Latin-1, the Vietnamese letters and tone marks, general punctuation, the dong sign.
ranges='U+0000-00FF,U+0102-0103,U+0110-0111,U+0128-0129,U+0131,U+0152-0153,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+2000-206F,U+20AB,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'
# pyftsubset, or the module under a Python that has it.
subset() {
  if command -v pyftsubset >/dev/null 2>&1; then pyftsubset "$@"; else "${PYTHON:-/usr/bin/python3}" -m fontTools.subset "$@"; fi
}
for face in 400Regular 500Medium 700Bold; do
  subset "$src/$face/Roboto_$face.ttf" --unicodes="$ranges" --flavor=woff2 \
    --layout-features='kern,liga,calt,ccmp,locl,mark,mkmk' --no-hinting --desubroutinize \
    --output-file="assets/fonts/Roboto_$face.woff2"
done
emoji=${EMOJI_FONT:-/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf}
subset "$emoji" --unicodes=U+1F44B --flavor=woff2 --no-hinting --layout-features='' \
  --output-file=assets/fonts/NotoColorEmoji_wave.woff2
ls -l assets/fonts
