#!/bin/sh
# Makes the small sample media of the short-video demo (Debian's ffmpeg): three short VP8 WebM clips
# (portrait, landscape, square) with a running counter in the picture, and WebVTT subtitle files. The
# output is committed; run again only to change it.
set -eu
OUT="$(dirname "$0")/../public/media/shorts"
rm -rf "$OUT"
mkdir -p "$OUT"
cd "$OUT"

enc() { # size seconds output
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc=size=$1:rate=10:duration=$2" \
    -c:v libvpx -b:v 60k -crf 40 -g 10 -an -f webm "$3"
}

enc 144x256 8 portrait.webm
enc 256x144 6 landscape.webm
enc 160x160 5 square.webm

cat > ko_en.vtt <<'VTT'
WEBVTT

00:00:00.000 --> 00:00:02.000
안녕하세요, 짧은 강의입니다.

00:00:02.000 --> 00:00:04.000
Hello, this is a short lesson.

00:00:04.000 --> 00:00:06.000
<b>두 번째</b> 장면 & second scene

00:00:06.000 --> 00:00:08.000
마지막 자막 — the last cue
VTT

cat > en.vtt <<'VTT'
WEBVTT

00:00:00.000 --> 00:00:03.000
Watch the counter climb.

00:00:03.000 --> 00:00:06.000
It loops back to zero.
VTT

# A cue with a byte that is not UTF-8 (0xFF); the reader replaces it and keeps the rest.
printf 'WEBVTT\n\n00:00:00.000 --> 00:00:05.000\nbroken \377 byte 자막\n' > malformed.vtt
