#!/bin/sh
# Draws the demo video guide (videos/guia-brilano.mp4): 8 s, 360x780, H.264 baseline, no sound,
# in the app's palette. Needs ffmpeg with libx264 and the DejaVu fonts (Debian: ffmpeg, fonts-dejavu-core).
set -eu
cd "$(dirname "$0")"
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed-Bold.ttf}
YELLOW=0xFFC629
DARK=0x2D2A26
# The car crosses every 7.3 s; the gate arm lifts while it passes.
CAR_X="mod(t*60,440)-80"
LIFT="(min(1,max(0,(mod(t*60,440)-150)/40))*min(1,max(0,(400-mod(t*60,440))/40)))"
fade_in() { echo "alpha='min(1,max(0,(t-$1)/0.5))'"; }
line() { echo "drawtext=fontfile=$FONT:text='$1':fontsize=$2:fontcolor=$DARK:x=(w-tw)/2:y=$3:$(fade_in "$4")"; }
dash() { echo "drawbox=x=$1:y=0:w=40:h=4:color=$YELLOW@0.9:t=fill"; }

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=$YELLOW:s=360x780:r=24:d=8" \
  -f lavfi -i "color=c=$YELLOW:s=70x28:r=24:d=8" \
  -f lavfi -i "color=c=$DARK:s=440x4:r=24:d=8" \
  -f lavfi -i "color=c=white:s=70x8:r=24:d=8" \
  -filter_complex "\
[0]$(line 'Tu telepeaje' 44 150 0),$(line 'en tu bolsillo' 32 205 0.6),\
drawbox=x=130:y=262:w=100:h=4:color=$DARK:t=fill,\
$(line 'Recarga tu saldo' 26 300 2),$(line 'Consulta tus cruces' 26 345 3),$(line 'Cruza sin detenerte' 26 390 4),\
drawbox=x=0:y=540:w=iw:h=240:color=$DARK:t=fill[bg];\
[2]$(dash 0),$(dash 80),$(dash 160),$(dash 240),$(dash 320),$(dash 400)[dash];\
[1]drawbox=x=46:y=6:w=16:h=10:color=$DARK:t=fill[car];\
[3]format=rgba,pad=140:140:0:66:color=black@0,rotate=a='$LIFT*PI/2':c=none:ow=140:oh=140[arm];\
[bg][dash]overlay=x='mod(t*120,80)-80':y=650,drawbox=x=286:y=580:w=10:h=80:color=$YELLOW:t=fill[road];\
[road][car]overlay=x='$CAR_X':y=604[driving];\
[driving][arm]overlay=x=221:y=519,format=yuv420p[out]" \
  -map "[out]" -t 8 -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 24 \
  -movflags +faststart -an videos/guia-brilano.mp4
