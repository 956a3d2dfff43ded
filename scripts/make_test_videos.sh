#!/usr/bin/env bash
# Makes the small VP8 WebM videos the browser tests play (Debian's Chromium
# may lack H.264, VP8 it always has): two eight-second clips of ffmpeg's test
# pictures with a running clock, so a test can tell them and their positions
# apart. Needs ffmpeg (Debian: apt-get install ffmpeg).
#
#   bash scripts/make_test_videos.sh     (writes e2e/support/videos/*.webm)
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
out=e2e/support/videos
mkdir -p "$out"
make() { # make NAME SOURCE
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$2" -t 8 -r 10 \
    -c:v libvpx -b:v 40k -crf 40 -deadline good -auto-alt-ref 0 -g 10 -an "$out/$1.webm"
}
make pattern_video_a 'testsrc2=size=192x108:rate=10'
make pattern_video_b 'testsrc=size=192x108:rate=10,hue=h=120'
ls -l "$out"
