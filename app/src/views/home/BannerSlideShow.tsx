import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { openLink } from '../../services/openLinks';
import { colors } from '../../config/theme';
import { useIdleReached } from '../lifecycle';
import { NetworkImage } from './NetworkImage';

export const BANNER_INTERVAL_MS = 4000;
export const BANNER_TRANSITION_MS = 800;
const SETTLE_MS = 300;
// Material's fast-out-slow-in curve.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
const useNativeDriver = Platform.OS !== 'web';

/** A picture of the show; one with `url_web` opens that address when tapped. */
export type Slide = { display_image: string | null; url_web?: string | null; name?: string | null };

type Props = {
  banners: Slide[];
  /** Frame width. */
  width: number;
  /** Frame height; half the width unless given. */
  height?: number;
  /** False while the screen is not on show: the timer stops. */
  active: boolean;
  /** The dot row under the frame. */
  dots?: boolean;
  radius?: number;
  /** Starts the testIDs: `${id}s`, `${id}-frame`, `${id}-0`, `${id}-dot-0`. */
  id?: string;
  /** Told the index of the picture on show whenever it changes. */
  onChange?: (index: number) => void;
};

const sameSlide = (a: Slide, b: Slide) =>
  a.display_image === b.display_image && a.url_web === b.url_web && a.name === b.name;

/** The list last seen while each new one shows the same pictures, so a redraw keeps the show's place. */
function useSameSlides(banners: Slide[]): Slide[] {
  const [kept, setKept] = useState(banners);
  if (kept === banners) return kept;
  if (kept.length === banners.length && kept.every((s, i) => sameSlide(s, banners[i]))) return kept;
  setKept(banners);
  return banners;
}

/**
 * A looping slide show: the home banners, a category's banners, a product's
 * pictures. A row of the banners between two
 * copies (the last before the first, the first after the last) slides under a
 * frame one banner wide; landing on a copy jumps to its original unseen.
 * Plain Animated and the responder system, so it runs the same on the web.
 */
export function BannerSlideShow({
  banners: given,
  width,
  height = width / 2,
  active,
  dots = true,
  radius = 8,
  id = 'home-banner',
  onChange,
}: Props) {
  const banners = useSameSlides(given);
  const count = banners.length;
  const loops = count >= 2;
  // The first picture at once; those off the frame once the page has been idle.
  const allDrawn = useIdleReached(loops);
  const [current, setCurrent] = useState(0);
  // Slot of the row under the frame: banner i sits in slot i + 1 when looping.
  const slot = useRef(loops ? 1 : 0);
  const [offset] = useState(() => new Animated.Value(loops ? -width : 0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // Bumped by a swipe, so the timer starts its 4 s again.
  const [restart, setRestart] = useState(0);

  const slots = useMemo(
    () => (loops ? [banners[count - 1], ...banners, banners[0]] : banners),
    [banners, count, loops],
  );

  // New banners (or a new width) start again at the first one.
  const [laidOut, setLaidOut] = useState({ slots, width });
  if (laidOut.slots !== slots || laidOut.width !== width) {
    setLaidOut({ slots, width });
    setCurrent(0);
  }
  useEffect(() => {
    running.current?.stop();
    slot.current = loops ? 1 : 0;
    offset.setValue(loops ? -width : 0);
  }, [slots, width, loops, offset]);

  const slideTo = useCallback(
    (target: number, duration: number) => {
      running.current?.stop();
      slot.current = target;
      const shown = loops ? (((target - 1) % count) + count) % count : target;
      setCurrent(shown);
      const anim = Animated.timing(offset, {
        toValue: -target * width,
        duration,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver,
        isInteraction: false,
      });
      running.current = anim;
      anim.start(({ finished }) => {
        if (running.current === anim) running.current = null;
        if (!finished || !loops) return;
        // Landed on a copy: stand on the original instead.
        if (slot.current === 0 || slot.current === count + 1) {
          slot.current = slot.current === 0 ? count : 1;
          offset.setValue(-slot.current * width);
        }
      });
    },
    [count, loops, offset, width],
  );

  // The timer: only with two or more banners, only while the tab is shown.
  useEffect(() => {
    if (!loops || !active) return;
    const timer = setInterval(
      () => slideTo(slot.current + 1, BANNER_TRANSITION_MS),
      BANNER_INTERVAL_MS,
    );
    return () => clearInterval(timer);
  }, [loops, active, slideTo, restart]);

  useEffect(() => () => running.current?.stop(), []);

  const changed = useRef(onChange);
  useEffect(() => {
    changed.current = onChange;
  });
  useEffect(() => changed.current?.(current), [current]);

  const drag = useRef({ base: 0, from: 0 });
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          loops && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          running.current?.stop();
          running.current = null;
          // The drag starts from the banner the dots show, even mid-transition.
          const from = slot.current;
          drag.current = { base: -from * width, from };
          offset.stopAnimation((value) => {
            // Over a copy: stand on its original (the same picture), so the
            // drag can go either way.
            let v = value;
            let start = from;
            if (start >= count + 1) {
              v += count * width;
              start -= count;
            } else if (start <= 0) {
              v -= count * width;
              start += count;
            }
            slot.current = start;
            offset.setValue(v);
            drag.current = { base: v, from: start };
          });
        },
        onPanResponderMove: (_e, g) => offset.setValue(drag.current.base + g.dx),
        onPanResponderRelease: (_e, g) => {
          const { from } = drag.current;
          let target = from;
          if (g.dx < -width / 5 || g.vx < -0.3) target = from + 1;
          else if (g.dx > width / 5 || g.vx > 0.3) target = from - 1;
          slideTo(target, SETTLE_MS);
          setRestart((n) => n + 1);
        },
        onPanResponderTerminate: () => {
          slideTo(drag.current.from, SETTLE_MS);
          setRestart((n) => n + 1);
        },
      }),
    [count, loops, offset, slideTo, width],
  );

  return (
    <View testID={`${id}s`}>
      <View
        style={[styles.frame, { width, height, borderRadius: radius }]}
        {...responder.panHandlers}
        testID={`${id}-frame`}
      >
        <Animated.View
          style={[styles.row, { width: width * slots.length, transform: [{ translateX: offset }] }]}
        >
          {slots.map((banner, i) => {
            const copy = loops && (i === 0 || i === slots.length - 1);
            const index = loops ? (i === 0 ? count - 1 : i === slots.length - 1 ? 0 : i - 1) : i;
            return (
              <Pressable
                key={copy ? `copy-${i}` : `banner-${index}`}
                style={{ width, height }}
                onPress={() => {
                  const url = banner.url_web;
                  if (url) void openLink(url);
                }}
                accessibilityRole={banner.url_web ? 'link' : 'image'}
                accessibilityLabel={banner.name || `Ảnh ${index + 1} trên ${count}`}
                // The loop's copies are for the eye only; of the rest, only the one on show is a Tab stop.
                aria-hidden={copy}
                tabIndex={!copy && index === current ? 0 : -1}
                testID={copy ? undefined : `${id}-${index}`}
              >
                {/* Not a target itself: on the web a picture would start the browser's own drag. */}
                <View pointerEvents="none">
                  {(allDrawn || i === (loops ? 1 : 0)) && (
                    <NetworkImage
                      path={banner.display_image}
                      style={{ width, height, borderRadius: radius }}
                      priority={!copy && index === 0}
                    />
                  )}
                </View>
              </Pressable>
            );
          })}
        </Animated.View>
      </View>
      {dots && (
        <View style={styles.dots} testID={`${id}-dots`}>
          {banners.map((b, i) => (
            <View
              key={`dot-${i}`}
              style={[styles.dot, i === current ? styles.dotActive : null]}
              aria-current={i === current ? 'true' : undefined}
              testID={`${id}-dot-${i}`}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const DOT = 10;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignSelf: 'center' },
  row: { flexDirection: 'row', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 10, gap: 8 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.rule },
  dotActive: { width: DOT * 3, backgroundColor: colors.primary },
});
