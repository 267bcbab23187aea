#!/usr/bin/env bash
# Draws the one-minute deposit guide the dashboard plays (www/media/deposit_guide.mp4): six
# steps of ten seconds on a phone-sized card, the step's number and a step bar at its foot, and
# writes its captions in Arabic, French and English (www/media/deposit_guide.{ar,fr,en}.vtt).
# The words live only in the captions, so the player shapes and lays out each language itself.
# Needs Debian's ffmpeg and fonts-noto-core. Run from anywhere: scripts/make_guide_video.sh
set -euo pipefail
cd "$(dirname "$0")/.."

font=/usr/share/fonts/truetype/noto/NotoSans-Bold.ttf
[ -f "$font" ] || { echo "fonts-noto-core is needed ($font)" >&2; exit 1; }
out=www/media/deposit_guide.mp4
mkdir -p "$(dirname "$out")"

# Title and line of each ten-second step, one table per language.
en=(
  "Tap Deposit|Choose the amount in MRU"
  "Your 1xBet account|Type your player ID"
  "Bankily or Sedad|Pick the wallet you pay from"
  "Pay the number shown|From your own account, within 10 minutes"
  "Send the receipt|A photo of the payment receipt"
  "Balance credited|Follow the order until it is done"
)
fr=(
  "Touchez Dépôt|Choisissez le montant en MRU"
  "Votre compte 1xBet|Saisissez votre ID joueur"
  "Bankily ou Sedad|Choisissez le portefeuille qui paie"
  "Payez le numéro affiché|Depuis votre propre compte, en 10 minutes"
  "Envoyez le reçu|Une photo du reçu de paiement"
  "Solde crédité|Suivez la commande jusqu’au bout"
)
ar=(
  "اضغط على إيداع|اختر المبلغ بالأوقية (MRU)"
  "حسابك في 1xBet|أدخل رقم اللاعب (ID)"
  "Bankily أو Sedad|اختر المحفظة التي تدفع منها"
  "ادفع إلى الرقم المعروض|من حسابك الشخصي، خلال 10 دقائق"
  "أرسل الإيصال|صورة إيصال الدفع"
  "تم شحن الرصيد|تابع الطلب حتى يكتمل"
)

stamp() { printf '%02d:%02d.000' $(($1 / 60)) $(($1 % 60)); }
captions() {
  local lang=$1
  shift
  local file="www/media/deposit_guide.$lang.vtt" n=0 mark=''
  # Arabic lines start right to left even when their first word is a Latin name (U+200F).
  [ "$lang" = ar ] && mark=$'\u200f'
  {
    echo "WEBVTT"
    echo
    for s in "$@"; do
      IFS='|' read -r title line <<<"$s"
      echo "step$((n + 1))"
      # In the middle of the card, under the step's number.
      echo "$(stamp $((n * 10))) --> $(stamp $(((n + 1) * 10))) line:52% position:50% size:90% align:center"
      echo "$mark<b>$title</b>"
      echo "$mark$line"
      echo
      n=$((n + 1))
    done
  } >"$file"
  echo "wrote $file"
}
captions en "${en[@]}"
captions fr "${fr[@]}"
captions ar "${ar[@]}"

filters="drawbox=x=24:y=96:w=312:h=420:color=white@0.10:t=fill"
filters+=",drawtext=fontfile=$font:text='tarvenzo':fontcolor=0xaaff00:fontsize=30:x=(w-text_w)/2:y=40"
for n in 1 2 3 4 5 6; do
  a=$(((n - 1) * 10))
  b=$((n * 10))
  filters+=",drawtext=fontfile=$font:text='$n':fontcolor=0x14213d:fontsize=64:box=1:boxcolor=0xaaff00:boxborderw=28:x=(w-text_w)/2:y=170:enable='between(t,$a,$b)'"
done
# Six step marks along the foot; the current one lights up.
for n in 1 2 3 4 5 6; do
  x=$((24 + (n - 1) * 54))
  filters+=",drawbox=x=$x:y=560:w=42:h=8:color=white@0.2:t=fill"
  filters+=",drawbox=x=$x:y=560:w=42:h=8:color=0xaaff00:t=fill:enable='gte(t,$(((n - 1) * 10)))'"
done

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x14213d:s=360x640:r=12:d=60" \
  -vf "$filters" \
  -c:v libx264 -preset veryslow -crf 30 -tune stillimage -pix_fmt yuv420p -g 120 -movflags +faststart -an \
  "$out"
echo "wrote $out ($(stat -c %s "$out") bytes)"
