// Brings the newest message of the conversation into view with a short, gentle
// glide. The list's own animated scroll has a length and curve of the platform's
// choosing, so the glide is driven here: an
// Animated value runs the curve and each frame sets the list's offset, which
// behaves the same on native and on the web.
import { useCallback, useEffect, useMemo, useRef } from "react";
import { Animated, Easing, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";

export const endScrollMs = 300;
/** Ease-out: quick at first, settling softly on the end. */
export const endScrollEasing = Easing.bezier(0, 0, 0.58, 1);

/** The offset at which the end of the content sits at the bottom of the viewport. */
export function endOffset(contentHeight: number, viewportHeight: number): number {
  return Math.max(0, contentHeight - viewportHeight);
}

export interface OffsetScrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface EndScroll {
  /** After the next frame, glides to the end of the content as it stands then. */
  scrollToEnd(): void;
  /** The list's ref: a newly mounted list starts at its top with nothing measured yet. */
  attach(list: OffsetScrollable | null): void;
  /** To spread on the list, so that its size and position are known. */
  readonly listProps: {
    onLayout(event: LayoutChangeEvent): void;
    onContentSizeChange(width: number, height: number): void;
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
    onScrollBeginDrag(): void;
    scrollEventThrottle: number;
  };
}

export function useEndScroll(): EndScroll {
  const list = useRef<OffsetScrollable | null>(null);
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const stop = useCallback(() => {
    running.current?.stop();
    running.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const attach = useCallback(
    (next: OffsetScrollable | null) => {
      if (next !== list.current) {
        stop();
        metrics.current = { offset: 0, content: 0, viewport: 0 };
      }
      list.current = next;
    },
    [stop],
  );

  const scrollToEnd = useCallback(() => {
    requestAnimationFrame(() => {
      // The list is gone (screen closed, or the welcome panel shown): nothing to move.
      if (list.current === null) return;
      const { offset, content, viewport } = metrics.current;
      const target = endOffset(content, viewport);
      stop();
      const position = new Animated.Value(offset);
      const listener = position.addListener(({ value }) => list.current?.scrollToOffset({ offset: value, animated: false }));
      const glide = Animated.timing(position, { toValue: target, duration: endScrollMs, easing: endScrollEasing, useNativeDriver: false });
      running.current = glide;
      glide.start(() => {
        position.removeListener(listener);
        if (running.current === glide) running.current = null;
      });
    });
  }, [stop]);

  const listProps = useMemo<EndScroll["listProps"]>(
    () => ({
      onLayout: (event) => {
        metrics.current.viewport = event.nativeEvent.layout.height;
      },
      onContentSizeChange: (_width, height) => {
        metrics.current.content = height;
      },
      onScroll: (event) => {
        metrics.current.offset = event.nativeEvent.contentOffset.y;
      },
      // A finger on the list takes over from the glide.
      onScrollBeginDrag: stop,
      scrollEventThrottle: 16,
    }),
    [stop],
  );

  return { scrollToEnd, attach, listProps };
}
