#!/bin/sh
# Draws the seed instruction video: a wall painted in three coats (primer, two
# top coats) by a sliding band, with captions. Needs ffmpeg with libx264.
#   sh server/scripts/draw-video.sh     (from the repository root)
set -eu
ROOT=$(cd "$(dirname "$0")/../.." && pwd)
FONT=$(cd "$ROOT/app" && node -p "require.resolve('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf')")
OUT="$ROOT/server/public/videos/seed/huong-dan-thi-cong.mp4"
mkdir -p "$(dirname "$OUT")"

# Each coat: a band of its colour slides over the wall in 2.5 s and stays.
coat() { echo "[$1][$2]overlay=x='min(0,-W+(t-$3)*W/2.5)':y=0:enable='gte(t,$3)'[$4]"; }
caption() {
  echo "drawtext=fontfile=$FONT:text='$1':fontsize=30:fontcolor=white:box=1:boxcolor=black@0.45:boxborderw=12:x=(w-text_w)/2:y=h-70:enable='between(t,$2,$3)'"
}

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0xB0A898:s=640x360:d=9:r=24" \
  -f lavfi -i "color=c=0xF2F0EA:s=640x360:d=9:r=24" \
  -f lavfi -i "color=c=0xF3B7BF:s=640x360:d=9:r=24" \
  -f lavfi -i "color=c=0xE01837:s=640x360:d=9:r=24" \
  -filter_complex "$(coat 0 1 0.5 a);$(coat a 2 3.5 b);$(coat b 3 6 c);[c]$(caption '1. Sơn lót' 0.3 3.2),$(caption '2. Sơn phủ lớp 1' 3.4 6),$(caption '3. Sơn phủ lớp 2' 6.1 9)[v]" \
  -map "[v]" -c:v libx264 -preset veryslow -crf 30 -pix_fmt yuv420p -profile:v main \
  -movflags +faststart -an "$OUT"
ls -l "$OUT"
