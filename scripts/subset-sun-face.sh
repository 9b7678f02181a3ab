#!/bin/sh
# Cuts Noto Sans Symbols 2 (1.2 MB) down to the one glyph the app draws from it, the
# Sun (U+2609), with the space and the text-presentation selector; the chart's first
# draw waits for this face. Needs fontTools (Debian: python3-fonttools). Run from the
# repository root after upgrading @expo-google-fonts/noto-sans-symbols-2; the output
# is committed, so builds and tests never need fontTools.
set -eu
/usr/bin/env python3 -m fontTools.subset \
  node_modules/@expo-google-fonts/noto-sans-symbols-2/400Regular/NotoSansSymbols2_400Regular.ttf \
  --unicodes=U+0020,U+00A0,U+2609,U+FE0E --layout-features='*' \
  --output-file=app/assets/fonts/NotoSansSymbols2-Sun.ttf
