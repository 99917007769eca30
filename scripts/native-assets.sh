#!/bin/sh
# Draws the phone app's launcher icons and splash screens from the packaged logo
# into the Android and iOS projects. Needs ImageMagick (Debian: apt-get install imagemagick).
# Run it again after the logo changes; the pictures it writes are kept in the repository.
set -eu
cd "$(dirname "$0")/.."
LOGO=public/static/logo.png
RES=android/app/src/main/res
XC=ios/App/App/Assets.xcassets
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

# The logo is a rounded square: its middle, cut inside the corners, is an opaque square
# that the launchers mask to their own shape.
convert "$LOGO" -gravity center -crop 200x200+0+0 +repage -alpha off "$TMP/square.png"

# Android: legacy square and round icons, and the adaptive icon's foreground (108dp, art within the middle 72dp).
for d in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  dpi=${d%%:*} px=${d##*:}
  out=$RES/mipmap-$dpi
  convert "$LOGO" -resize "${px}x${px}" "$out/ic_launcher.png"
  convert "$TMP/square.png" -resize "${px}x${px}" \
    \( +clone -alpha transparent -fill white -draw "circle $((px / 2)),$((px / 2)) $((px / 2)),0" \) \
    -compose copy-opacity -composite "$out/ic_launcher_round.png"
  fg=$((px * 108 / 48))
  convert "$TMP/square.png" -resize "${fg}x${fg}" "$out/ic_launcher_foreground.png"
done

# Splash screens: the logo in the middle of a white screen, a quarter of the shorter side wide.
splash() { # file width height
  side=$(( $2 < $3 ? $2 : $3 ))
  convert -size "$2x$3" xc:white \( "$LOGO" -resize "$((side / 4))x$((side / 4))" \) \
    -gravity center -composite -alpha off -depth 8 "$1"
}
for d in mdpi:320:480 hdpi:480:800 xhdpi:720:1280 xxhdpi:960:1600 xxxhdpi:1280:1920; do
  dpi=${d%%:*} rest=${d#*:} w=${rest%%:*} h=${rest##*:}
  splash "$RES/drawable-port-$dpi/splash.png" "$w" "$h"
  splash "$RES/drawable-land-$dpi/splash.png" "$h" "$w"
done
splash "$RES/drawable/splash.png" 480 320

# iOS: one opaque 1024 px icon, and the universal splash picture.
convert "$TMP/square.png" -resize 1024x1024 -alpha off "$XC/AppIcon.appiconset/AppIcon-512@2x.png"
for f in splash-2732x2732.png splash-2732x2732-1.png splash-2732x2732-2.png; do
  splash "$XC/Splash.imageset/$f" 2732 2732
done
