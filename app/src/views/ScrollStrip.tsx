import Ionicons from '@expo/vector-icons/Ionicons';
import {
  type ReactElement,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { whenIdleInTurn } from '../config/idle';
import { colors, shadows } from '../config/theme';
import { webNode } from './webNode';

type Props<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  height: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** What the strip holds, for assistive tech (the section's title). */
  label: string;
  /** The strip's; its arrows are `${testID}-prev` and `${testID}-next`. */
  testID: string;
};

const ARROW = 36;
// Nearer than this to an end counts as there.
const SLACK = 2;

// A mouse or a trackpad rather than a finger: the strip shows arrows.
const finePointer =
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  !!window.matchMedia?.('(pointer: fine)').matches;

type Ends = { before: boolean; after: boolean };

// Tiles are at least this wide: the first draw holds the tiles on show and one more, the rest
// follow a few at a time, so no one task lays out whole strips.
const NARROWEST_TILE = 150;
const TILES_PER_BATCH = 3;

/**
 * Whether the strip's tiles are drawn. On the web a strip below the window waits for the page's
 * next idle moment, so the screen's first task does not lay it out too; one in view is drawn
 * before the first paint. Its box keeps its height meanwhile, so nothing moves.
 */
function useTilesDrawn(frame: RefObject<View | null>): boolean {
  const [drawn, setDrawn] = useState(Platform.OS !== 'web');
  useLayoutEffect(() => {
    if (drawn) return;
    // On the web a view's ref is its element.
    const node = frame.current as unknown as HTMLElement | null;
    const below =
      !!node?.getBoundingClientRect && node.getBoundingClientRect().top > window.innerHeight;
    if (!below) {
      // Measured before the first paint, so a strip in view is drawn in that same frame.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setDrawn(true);
      return;
    }
    // A transition, so React may draw the tiles in short pieces.
    return whenIdleInTurn(() => startTransition(() => setDrawn(true)));
  }, [drawn, frame]);
  return drawn;
}

/**
 * A side-scrolling strip of tiles, swiped on a device. On the web a vertical
 * mouse wheel over it moves it sideways, the arrow keys and Home/End move it
 * while it has focus, and with a mouse it has previous/next arrows.
 */
export function ScrollStrip<T>({
  data,
  renderItem,
  keyOf,
  height,
  contentContainerStyle,
  label,
  testID,
}: Props<T>) {
  const list = useRef<FlatList<T>>(null);
  const frame = useRef<View>(null);
  const drawn = useTilesDrawn(frame);
  const extent = useRef({ offset: 0, viewport: 0, content: 0 });
  const [ends, setEnds] = useState<Ends>({ before: false, after: false });

  const measure = useCallback(() => {
    const { offset, viewport, content } = extent.current;
    const next = { before: offset > SLACK, after: offset + viewport < content - SLACK };
    setEnds((old) => (old.before === next.before && old.after === next.after ? old : next));
  }, []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      extent.current.offset = e.nativeEvent.contentOffset.x;
      measure();
    },
    [measure],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      extent.current.viewport = e.nativeEvent.layout.width;
      measure();
    },
    [measure],
  );
  const onContentSizeChange = useCallback(
    (width: number) => {
      extent.current.content = width;
      measure();
    },
    [measure],
  );

  useEffect(() => {
    const node = webNode(list.current);
    return node ? steerFromDesk(node) : undefined;
  }, [drawn]);

  const page = (direction: 1 | -1) => {
    const node = webNode(list.current);
    if (node) node.scrollBy({ left: direction * step(node), behavior: motion() });
  };

  return (
    <View style={{ height }} ref={frame}>
      {drawn && (
        <FlatList
          ref={list}
          horizontal
          initialNumToRender={Math.ceil(AppConfig.widthScreen / NARROWEST_TILE) + 1}
          maxToRenderPerBatch={TILES_PER_BATCH}
          data={data}
          keyExtractor={keyOf}
          renderItem={({ item, index }) => renderItem(item, index)}
          showsHorizontalScrollIndicator={false}
          style={styles.fill}
          contentContainerStyle={contentContainerStyle}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          // Keyboard users move it with the arrow keys.
          focusable={Platform.OS === 'web'}
          role="group"
          accessibilityLabel={label}
          testID={testID}
        />
      )}
      {finePointer && ends.before && (
        <Arrow side="before" height={height} onPress={() => page(-1)} testID={`${testID}-prev`} />
      )}
      {finePointer && ends.after && (
        <Arrow side="after" height={height} onPress={() => page(1)} testID={`${testID}-next`} />
      )}
    </View>
  );
}

function Arrow({
  side,
  height,
  onPress,
  testID,
}: {
  side: 'before' | 'after';
  height: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[
        styles.arrow,
        { top: (height - ARROW) / 2 },
        side === 'before' ? styles.left : styles.right,
      ]}
      onPress={onPress}
      // The strip's own arrow keys do the same for the keyboard.
      tabIndex={-1}
      accessibilityRole="button"
      accessibilityLabel={side === 'before' ? 'Xem mục trước' : 'Xem mục tiếp theo'}
      testID={testID}
    >
      <Ionicons
        name={side === 'before' ? 'chevron-back' : 'chevron-forward'}
        size={20}
        color={colors.text}
      />
    </Pressable>
  );
}

/** Most of what is on show, so one tile of it stays in view. */
const step = (node: HTMLElement) => Math.max(node.clientWidth * 0.8, 100);

const motion = (): ScrollBehavior =>
  window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth';

/**
 * A vertical wheel turn over the strip moves it sideways until its end, then
 * the page scrolls on; the arrow keys and Home/End move it while focus is in
 * it. Returns the removal.
 */
function steerFromDesk(node: HTMLElement): () => void {
  const onWheel = (e: WheelEvent) => {
    // Sideways already (a trackpad, Shift), or the browser's zoom.
    if (e.ctrlKey || Math.abs(e.deltaX) >= Math.abs(e.deltaY)) return;
    const lines = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? 16 : 1;
    const pages = e.deltaMode === WheelEvent.DOM_DELTA_PAGE ? node.clientWidth : 1;
    const max = node.scrollWidth - node.clientWidth;
    const target = Math.min(max, Math.max(0, node.scrollLeft + e.deltaY * lines * pages));
    if (Math.abs(target - node.scrollLeft) < 1) return;
    e.preventDefault();
    node.scrollLeft = target;
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const max = node.scrollWidth - node.clientWidth;
    const targets: Record<string, number> = {
      ArrowLeft: node.scrollLeft - step(node),
      ArrowRight: node.scrollLeft + step(node),
      Home: 0,
      End: max,
    };
    const target = targets[e.key];
    if (target === undefined) return;
    e.preventDefault();
    // By, not to: the list's own scrollTo stands in for the element's.
    node.scrollBy({
      left: Math.min(max, Math.max(0, target)) - node.scrollLeft,
      behavior: motion(),
    });
  };
  node.addEventListener('wheel', onWheel, { passive: false });
  node.addEventListener('keydown', onKey);
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('keydown', onKey);
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  arrow: {
    position: 'absolute',
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.light,
  },
  left: { left: 6 },
  right: { right: 6 },
});
