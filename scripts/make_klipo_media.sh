#!/bin/sh
# Makes the small sample media of the video-channel demo (Debian's ffmpeg): H.264/AAC MP4 in 16:9 and
# 9:16 with a running seconds counter burnt into the picture, the same as HLS, a one-hour HLS of
# repeated segments, and broken files. The output is committed; run again only to change it.
set -eu
OUT="$(dirname "$0")/../public/media/klipo"
rm -rf "$OUT"
mkdir -p "$OUT"
cd "$OUT"

enc() { # size output
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc=size=$1:rate=10:duration=60" \
    -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=60" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 38 -g 20 \
    -c:a aac -b:a 24k -ac 1 -movflags +faststart "$2"
}

enc 320x180 clip_16x9.mp4
enc 180x320 clip_9x16.mp4

mkdir hls_16x9
ffmpeg -hide_banner -loglevel error -y -i clip_16x9.mp4 -c copy -f hls -hls_time 6 -hls_playlist_type vod \
  -hls_segment_filename 'hls_16x9/seg%02d.ts' hls_16x9/index.m3u8

# One hour: the ten segments of the minute above, sixty times over.
mkdir hls_hour
{
  echo '#EXTM3U'
  echo '#EXT-X-VERSION:3'
  echo '#EXT-X-TARGETDURATION:6'
  echo '#EXT-X-MEDIA-SEQUENCE:0'
  echo '#EXT-X-PLAYLIST-TYPE:VOD'
  i=0
  while [ $i -lt 60 ]; do
    [ $i -gt 0 ] && echo '#EXT-X-DISCONTINUITY'
    grep -v '^#EXT-X-ENDLIST' hls_16x9/index.m3u8 | grep -v '^#EXTM3U\|^#EXT-X-VERSION\|^#EXT-X-TARGETDURATION\|^#EXT-X-MEDIA-SEQUENCE\|^#EXT-X-PLAYLIST-TYPE' |
      sed 's#^seg#../hls_16x9/seg#'
    i=$((i + 1))
  done
  echo '#EXT-X-ENDLIST'
} > hls_hour/index.m3u8

# A playlist whose fourth segment is missing (404).
mkdir hls_missing_segment
sed -e 's#^seg03#missing#' -e 's#^seg#../hls_16x9/seg#' hls_16x9/index.m3u8 > hls_missing_segment/index.m3u8

# The first third of an MP4 whose index sits at its end: nothing can be read from it.
ffmpeg -hide_banner -loglevel error -y -i clip_16x9.mp4 -c copy /tmp/klipo_tail_moov.mp4
head -c $(( $(wc -c < /tmp/klipo_tail_moov.mp4) / 3 )) /tmp/klipo_tail_moov.mp4 > broken_truncated.mp4
rm /tmp/klipo_tail_moov.mp4

printf 'This is not a video, only text with a video name.\n' > not_a_video.mp4
