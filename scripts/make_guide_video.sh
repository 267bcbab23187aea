#!/usr/bin/env bash
# Draws the one-minute deposit guide the dashboard plays (www/media/deposit_guide.mp4):
# six steps of ten seconds on a phone-sized card, with a step bar at its foot. Needs Debian's
# ffmpeg and fonts-noto-core. Run from anywhere: scripts/make_guide_video.sh
set -euo pipefail
cd "$(dirname "$0")/.."

font=/usr/share/fonts/truetype/noto/NotoSans-Bold.ttf
light=/usr/share/fonts/truetype/noto/NotoSans-Regular.ttf
[ -f "$font" ] && [ -f "$light" ] || { echo "fonts-noto-core is needed ($font)" >&2; exit 1; }
out=www/media/deposit_guide.mp4
mkdir -p "$(dirname "$out")"

# Step title and two short lines (English, then French) for each ten seconds.
steps=(
  "1|Tap Deposit|Choose the amount in MRU|Choisissez le montant"
  "2|Your 1xBet account|Type your player ID|Saisissez votre ID joueur"
  "3|Bankily or Sedad|Pick the wallet you pay from|Choisissez votre portefeuille"
  "4|Pay the shown number|From your own account, within 10 min|Depuis votre propre compte"
  "5|Send the receipt|Photo of the payment receipt|Photo du recu de paiement"
  "6|Balance credited|Follow the order until it is done|Suivez la commande"
)

filters="drawbox=x=24:y=96:w=312:h=420:color=white@0.10:t=fill"
filters+=",drawtext=fontfile=$font:text='tarvenzo':fontcolor=0xaaff00:fontsize=30:x=(w-text_w)/2:y=40"
for s in "${steps[@]}"; do
  IFS='|' read -r n title en fr <<<"$s"
  a=$(( (n - 1) * 10 )); b=$(( n * 10 ))
  on="enable='between(t,$a,$b)'"
  filters+=",drawtext=fontfile=$font:text='$n':fontcolor=0x14213d:fontsize=64:box=1:boxcolor=0xaaff00:boxborderw=28:x=(w-text_w)/2:y=150:$on"
  filters+=",drawtext=fontfile=$font:text='$title':fontcolor=white:fontsize=28:x=(w-text_w)/2:y=300:$on"
  filters+=",drawtext=fontfile=$light:text='$en':fontcolor=0xd6dbe6:fontsize=18:x=(w-text_w)/2:y=360:$on"
  filters+=",drawtext=fontfile=$light:text='$fr':fontcolor=0x9aa3b5:fontsize=18:x=(w-text_w)/2:y=392:$on"
done
# Six step marks along the foot; the current one lights up.
for n in 1 2 3 4 5 6; do
  x=$(( 24 + (n - 1) * 54 ))
  filters+=",drawbox=x=$x:y=560:w=42:h=8:color=white@0.2:t=fill"
  filters+=",drawbox=x=$x:y=560:w=42:h=8:color=0xaaff00:t=fill:enable='gte(t,$(( (n - 1) * 10 )))'"
done

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x14213d:s=360x640:r=12:d=60" \
  -vf "$filters" \
  -c:v libx264 -preset veryslow -crf 30 -tune stillimage -pix_fmt yuv420p -g 120 -movflags +faststart -an \
  "$out"
echo "wrote $out ($(stat -c %s "$out") bytes)"
