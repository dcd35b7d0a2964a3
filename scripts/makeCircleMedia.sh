#!/bin/sh
# Draws the worker circle's sample pictures and short videos with ffmpeg's
# own test sources (nothing is downloaded). Run once; the output is committed.
#   sh scripts/makeCircleMedia.sh
set -e
out="$(dirname "$0")/../public/app/community"
mkdir -p "$out"
font=/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc
[ -f "$font" ] || font=""
label() { # text size colour
  if [ -n "$font" ]; then echo ",drawtext=fontfile=$font:text='$1':fontsize=$2:fontcolor=$3:x=(w-text_w)/2:y=(h-text_h)/2"; fi
}
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# post pictures
i=1
for c in 0x3a7bd5 0xe67e22 0x16a085 0x8e44ad 0xc0392b 0x2c3e50; do
  ff -f lavfi -i "color=c=$c:s=600x450" -frames:v 1 -vf "drawgrid=w=60:h=60:t=1:c=white@0.25$(label "工地实拍 $i" 44 white)" "$out/photo$i.jpg"
  i=$((i + 1))
done
# topic icons
i=1
for c in 0x009be1 0xf39c12 0x27ae60 0xe74c3c 0x9b59b6 0x34495e; do
  ff -f lavfi -i "color=c=$c:s=96x96" -frames:v 1 -vf "drawbox=x=18:y=18:w=60:h=60:c=white@0.6:t=6" "$out/topic$i.png"
  i=$((i + 1))
done
# banners and notices
ff -f lavfi -i "color=c=0x009be1:s=690x280" -frames:v 1 -vf "drawgrid=w=46:h=46:t=1:c=white@0.2$(label '工友圈 · 分享你的工地故事' 40 white)" "$out/banner1.jpg"
ff -f lavfi -i "color=c=0x16a085:s=690x280" -frames:v 1 -vf "drawgrid=w=46:h=46:t=1:c=white@0.2$(label '安全施工 人人有责' 40 white)" "$out/banner2.jpg"
ff -f lavfi -i "color=c=0xfff4e5:s=690x120" -frames:v 1 -vf "drawbox=x=0:y=0:w=12:h=120:c=0xf39c12:t=fill$(label '社区公约：文明发帖，禁止广告' 34 0x8a5a00)" "$out/notice1.jpg"
ff -f lavfi -i "color=c=0xf0f7ff:s=690x120" -frames:v 1 -vf "drawbox=x=0:y=0:w=12:h=120:c=0x009be1:t=fill$(label '短视频上线啦，快来拍一段吧' 34 0x0a5a8a)" "$out/notice2.jpg"
ff -f lavfi -i "color=c=0x223344:s=360x640" -frames:v 1 -vf "drawgrid=w=40:h=40:t=1:c=white@0.15$(label '短视频' 48 white)" "$out/snapshot.jpg"
ff -f lavfi -i "color=c=0x1f87e8:s=750x400" -frames:v 1 -vf "drawgrid=w=50:h=50:t=1:c=white@0.12" "$(dirname "$0")/../public/static/images/homebg.jpg"

# short videos: 6 s, 360x640, VP8 in WebM (Chromium plays it), with a cover frame
i=1
for src in "testsrc2=s=360x640:r=15" "smptebars=s=360x640:r=15" "mandelbrot=s=360x640:r=15" "rgbtestsrc=s=360x640:r=15" "testsrc=s=360x640:r=15"; do
  ff -f lavfi -i "$src" -f lavfi -i "sine=frequency=$((300 + i * 110)):sample_rate=22050" -t 6 \
    -vf "format=yuv420p$(label "工地短视频 $i" 36 white)" -c:v libvpx -b:v 120k -c:a libvorbis -b:a 32k -shortest "$out/video$i.webm"
  ff -ss 1 -i "$out/video$i.webm" -frames:v 1 "$out/video$i.jpg"
  i=$((i + 1))
done
ls -la "$out"
