#!/usr/bin/env bash
# Draws the withdrawal guide the withdraw screen plays (www/media/withdraw_guide.mp4): fourteen
# steps through the 1xBet app on a portrait phone screen, each from its start time on, with a
# step bar at its foot. The frames carry no words, only numbers and bars, so one video serves
# every language: the app writes each step's caption under the video in the customer's language,
# so these start times must stay those of the screen's caption list. Needs Debian's ffmpeg and
# fonts-noto-core. Run from anywhere: scripts/make_withdraw_video.sh
set -euo pipefail
cd "$(dirname "$0")/.."

font=/usr/share/fonts/truetype/noto/NotoSans-Bold.ttf
[ -f "$font" ] || { echo "fonts-noto-core is needed ($font)" >&2; exit 1; }
out=www/media/withdraw_guide.mp4
mkdir -p "$(dirname "$out")"
length=31

# Start (s) | width of the screen's title bar | which row is tapped (0 to 2) | the number on it
# (the amount typed, empty for none). Title widths differ so that each screen looks its own.
steps=(
  "0|220|0|"
  "2.85|160|1|"
  "4.2|260|1|"
  "7.6|340|2|"
  "9.2|300|1|5 000"
  "12.1|180|0|"
  "13.7|200|2|"
  "16.7|260|2|"
  "19.3|160|2|"
  "21.3|300|0|"
  "22.4|300|1|"
  "24.82|300|2|"
  "26.07|360|1|"
  "28.32|220|1|"
)

W=720; H=1560
filters="drawbox=x=0:y=0:w=$W:h=120:color=0x0d3b66:t=fill"
filters+=",drawbox=x=40:y=44:w=150:h=32:color=white@0.85:t=fill"
filters+=",drawbox=x=40:y=200:w=640:h=1120:color=white@0.06:t=fill"
n=${#steps[@]}
for i in "${!steps[@]}"; do
  IFS='|' read -r start title row number <<<"${steps[$i]}"
  if (( i + 1 < n )); then IFS='|' read -r end _ <<<"${steps[$((i + 1))]}"; else end=$length; fi
  on="enable='gte(t,$start)*lt(t,$end)'"
  k=$((i + 1))
  # The screen's title as a bar, then three rows; the one to tap is bright.
  filters+=",drawbox=x=80:y=250:w=$title:h=40:color=0xd6e4f0:t=fill:$on"
  for r in 0 1 2; do
    y=$(( 460 + r * 170 ))
    if (( r == row )); then
      filters+=",drawbox=x=80:y=$y:w=560:h=120:color=0xaaff00:t=fill:$on"
      if [ -n "$number" ]; then
        filters+=",drawtext=fontfile=$font:text='$number':fontcolor=0x0b0e0b:fontsize=46:x=(w-text_w)/2:y=$(( y + 34 )):$on"
      else
        filters+=",drawbox=x=200:y=$(( y + 46 )):w=320:h=28:color=0x0b0e0b@0.55:t=fill:$on"
      fi
    else
      filters+=",drawbox=x=80:y=$y:w=560:h=120:color=white@0.12:t=fill:$on"
    fi
  done
  filters+=",drawtext=fontfile=$font:text='$k':fontcolor=0x0b0e0b:fontsize=72:box=1:boxcolor=0xaaff00:boxborderw=30:x=(w-text_w)/2:y=1120:$on"
done
# One mark per step along the foot; the ones reached light up.
for i in "${!steps[@]}"; do
  IFS='|' read -r start _ <<<"${steps[$i]}"
  x=$(( 40 + i * 46 ))
  filters+=",drawbox=x=$x:y=1420:w=38:h=10:color=white@0.2:t=fill"
  filters+=",drawbox=x=$x:y=1420:w=38:h=10:color=0xaaff00:t=fill:enable='gte(t,$start)'"
done

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x082032:s=${W}x${H}:r=12:d=$length" \
  -vf "$filters" \
  -c:v libx264 -preset veryslow -crf 32 -tune stillimage -pix_fmt yuv420p -g 120 -movflags +faststart -an \
  "$out"
echo "wrote $out ($(stat -c %s "$out") bytes)"
