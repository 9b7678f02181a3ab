import { memo, useMemo, useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Svg, { Circle } from "react-native-svg";
import { palette } from "@/config/theme";
import { generateStars } from "./starfieldStars";

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The static night sky behind the welcome screen. It fills its parent and only
 * redraws when its own size changes: it has no props, and the layer is
 * rasterised where the platform allows, so redraws around it leave it alone.
 */
function StarfieldView() {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const stars = useMemo(() => generateStars(size.width, size.height), [size.width, size.height]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={onLayout}
      shouldRasterizeIOS
      renderToHardwareTextureAndroid
      testID="starfield"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height}>
          {stars.map((star, i) => (
            <Circle key={i} cx={star.x} cy={star.y} r={star.radius} fill={palette.starlight} fillOpacity={star.opacity} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

export const Starfield = memo(StarfieldView);
