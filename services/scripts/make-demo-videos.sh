#!/bin/sh
# Regenerates the two short clips that the video-site stand-in plays (needs ffmpeg).
# They are committed, so nobody needs ffmpeg to run the services; rerun this only to change them.
# 150 seconds each, so the 120-second watch reward can be reached without the clip ending.
set -eu
out="$(dirname "$0")/../assets/video"
font="${FONT_FILE:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
make_clip() { # name size travel y
  ffmpeg -hide_banner -loglevel error -y -filter_complex \
    "color=c=0x047B91:s=$2:r=8:d=150[bg];color=c=0xECB454:s=16x16:r=8:d=150[box];[bg][box]overlay=x='mod(t*24\,$3)':y='$4+14*sin(t)':shortest=1,drawtext=fontfile=$font:text='%{eif\:t\:d} s':fontcolor=white:fontsize=22:x=(w-tw)/2:y=14" \
    -c:v libvpx-vp9 -b:v 0 -crf 45 -deadline good -cpu-used 2 -g 240 -an "$out/$1"
}
make_clip demo-horizontal.webm 192x108 176 62
make_clip demo-vertical.webm 108x192 92 120
ls -l "$out"
