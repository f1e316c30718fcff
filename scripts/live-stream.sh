#!/bin/sh
# Draws the short looping HLS stream that the live-room stand-in serves (server/src/outside/live-stream/):
# six seconds of moving colour with a caption, 320 × 180 at 15 frames a second, H.264 in fragmented
# MP4, three segments of two seconds. Run once with ffmpeg installed; the files are committed, so
# nothing else needs ffmpeg.
set -eu
out="$(dirname "$0")/../server/src/outside/live-stream"
font="$(fc-match -f '%{file}' 'Noto Sans CJK SC:bold' 2>/dev/null || true)"
rm -rf "$out" && mkdir -p "$out"
caption="drawtext=text='逸享澄湾 直播':fontcolor=white:fontsize=26:x=(w-tw)/2:y=h-48:box=1:boxcolor=black@0.35:boxborderw=8"
[ -n "$font" ] && caption="$caption:fontfile=$font"
ffmpeg -hide_banner -loglevel error -f lavfi -i "gradients=s=320x180:r=15:speed=0.03:d=6" \
  -vf "$caption" -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 \
  -g 30 -keyint_min 30 -sc_threshold 0 -an \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$out/segment%d.m4s" "$out/index.m3u8"
ls -l "$out"
