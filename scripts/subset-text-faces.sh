#!/bin/sh
# Cuts the text faces (Cormorant and Inter, every weight the app uses) down to the
# scripts the app shows, Latin with Latin Extended A and B, their punctuation,
# currency signs and arrows, as WOFF2 for the web build; the phones keep the whole faces. Needs
# fontTools with Brotli (Debian: python3-fonttools, python3-brotli). Run from the
# repository root after upgrading @expo-google-fonts/cormorant or /inter; the
# output is committed, so builds and tests never need fontTools. PYTHON names
# another interpreter that has them.
set -eu
unicodes='U+0000-024F,U+02C6-02DD,U+2000-206F,U+20A0-20CF,U+2100-2122,U+2190-2199,U+2212,U+FEFF,U+FFFD'
out=app/assets/fonts/web
mkdir -p "$out"
for face in Cormorant:300Light Cormorant:400Regular Cormorant:500Medium Cormorant:600SemiBold Cormorant:700Bold \
  Inter:400Regular Inter:500Medium Inter:600SemiBold Inter:700Bold; do
  family=${face%%:*}
  style=${face#*:}
  weight=$(printf '%s' "$style" | tr -dc '0-9')
  package=$(printf '%s' "$family" | tr '[:upper:]' '[:lower:]')
  "${PYTHON:-/usr/bin/python3}" -m fontTools.subset \
    "node_modules/@expo-google-fonts/$package/$style/${family}_$style.ttf" \
    --unicodes="$unicodes" --layout-features='kern,liga,calt,locl,lnum,tnum' \
    --flavor=woff2 --output-file="$out/$family-$weight.woff2"
done
