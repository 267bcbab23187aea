#!/usr/bin/env bash
# Draws the withdrawal guide the withdraw screen plays (www/media/withdraw_guide.mp4): fourteen
# steps through the 1xBet app on a portrait phone screen, each from its start time on, with a
# step bar at its foot. The frames show only what the 1xBet app shows; the app writes each
# step's caption under the video in the customer's language, so these start times must stay
# those of the screen's caption list. Needs Debian's ffmpeg and
# fonts-noto-core. Run from anywhere: scripts/make_withdraw_video.sh
set -euo pipefail
cd "$(dirname "$0")/.."

font=/usr/share/fonts/truetype/noto/NotoSans-Bold.ttf
[ -f "$font" ] || { echo "fonts-noto-core is needed ($font)" >&2; exit 1; }
out=www/media/withdraw_guide.mp4
mkdir -p "$(dirname "$out")"
length=31

# Start (s) | the 1xBet screen | the element to tap
steps=(
  "0|1xBet|Settings"
  "2.85|Menu|Withdraw"
  "4.2|Withdraw|Payment systems"
  "7.6|Payment systems|Cash"
  "9.2|1xBet cash|5 000 MRU"
  "12.1|City|Nouakchott"
  "13.7|Street|tarvenzo (24/7)"
  "16.7|Withdraw|Confirm"
  "19.3|Terms|Accept"
  "21.3|My requests|Pending"
  "22.4|My requests|Update statuses"
  "24.82|My requests|Get code"
  "26.07|Withdrawal code|Ab12Cd34"
  "28.32|tarvenzo|Ab12Cd34"
)

W=720; H=1560
filters="drawbox=x=0:y=0:w=$W:h=120:color=0x0d3b66:t=fill"
filters+=",drawtext=fontfile=$font:text='1xBet':fontcolor=white:fontsize=44:x=40:y=36"
filters+=",drawbox=x=40:y=200:w=640:h=1120:color=white@0.06:t=fill"
n=${#steps[@]}
for i in "${!steps[@]}"; do
  IFS='|' read -r start screen tap <<<"${steps[$i]}"
  if (( i + 1 < n )); then IFS='|' read -r end _ <<<"${steps[$((i + 1))]}"; else end=$length; fi
  on="enable='gte(t,$start)*lt(t,$end)'"
  k=$((i + 1))
  filters+=",drawtext=fontfile=$font:text='$screen':fontcolor=0xd6e4f0:fontsize=40:x=80:y=250:$on"
  # The element to tap: a bright bar with a finger mark.
  filters+=",drawbox=x=80:y=620:w=560:h=120:color=0xaaff00:t=fill:$on"
  filters+=",drawtext=fontfile=$font:text='$tap':fontcolor=0x0b0e0b:fontsize=42:x=(w-text_w)/2:y=655:$on"
  filters+=",drawbox=x=80:y=460:w=560:h=100:color=white@0.12:t=fill:$on"
  filters+=",drawbox=x=80:y=800:w=560:h=100:color=white@0.12:t=fill:$on"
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
