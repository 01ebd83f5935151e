// The scroll position controller that a screen's scrolling column and its
// scroll-to-top button share, the scrolling column that reports to it, and the
// floating scroll-to-top button (`getFAB`).
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { followScrolling, kFollowsScrolling } from '../platform/scrolling';
import { IconButton } from './icon_button';
import { MaterialIcons } from './icons';
import { contentFrameStyle } from './wide_layout';
import { kBlack, kDeepOrange500, kWhite, kWhiteAt30 } from '../theme/colours';

/** Anything that can be scrolled to a vertical offset without animation. */
export interface ScrollTarget {
  scrollTo?(options: { x?: number; y: number; animated?: boolean }): void;
  scrollToOffset?(options: { offset: number; animated?: boolean }): void;
}

type Listener = () => void;

/** The curve of the scroll-to-top animation: fast at first, slowing at the end. */
export const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** Follows one scrolling view: its offset, its viewport height, and moves it. */
export class ScrollController {
  offset = 0;
  viewportHeight = 0;
  private target: ScrollTarget | null = null;
  private readonly listeners = new Set<Listener>();
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private disposed = false;

  /** Ref callback for the scrolling view. */
  readonly attach = (target: ScrollTarget | null): void => {
    this.target = target;
  };

  /** Whether a scrolling view is attached now. */
  get hasClients(): boolean {
    return this.target !== null && !this.disposed;
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrolledTo(event.nativeEvent.contentOffset.y);
  };

  /** The view scrolled to `offset`. */
  readonly scrolledTo = (offset: number): void => {
    this.offset = offset;
    this.notify();
  };

  readonly onLayout = (event: LayoutChangeEvent): void => {
    this.viewportHeight = event.nativeEvent.layout.height;
    this.notify();
  };

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  jumpTo(offset: number): void {
    this.cancelAnimation();
    this.scrollTarget(offset);
  }

  /** Moves the view to `offset` over `durationMs` along `curve`; resolves at the
   * end. Does nothing when no view is attached. */
  animateTo(offset: number, durationMs: number, curve: (t: number) => number = easeOut): Promise<void> {
    this.cancelAnimation();
    if (!this.hasClients) return Promise.resolve();
    const from = this.offset;
    const start = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        if (!this.hasClients) {
          this.frame = null;
          resolve();
          return;
        }
        const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / durationMs);
        this.scrollTarget(from + (offset - from) * curve(t));
        if (t < 1) this.frame = requestAnimationFrame(step);
        else {
          this.frame = null;
          resolve();
        }
      };
      step();
    });
  }

  dispose(): void {
    this.cancelAnimation();
    this.disposed = true;
    this.target = null;
    this.listeners.clear();
  }

  private scrollTarget(offset: number): void {
    const target = this.target;
    if (!target) return;
    if (target.scrollTo) target.scrollTo({ x: 0, y: offset, animated: false });
    else target.scrollToOffset?.({ offset, animated: false });
    // Views that report their own scroll events will correct this.
    this.offset = offset;
  }

  private cancelAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** What a view inside a controlled scrolling column knows of it: the
 * controller and the content view that offsets are measured against. */
export interface ScrollViewport {
  controller: ScrollController;
  content: React.RefObject<View | null>;
}

const ScrollViewportContext = createContext<ScrollViewport | null>(null);

/** The nearest controlled scrolling column, if any. */
export function useScrollViewport(): ScrollViewport | null {
  return useContext(ScrollViewportContext);
}

export type ControlledScrollViewProps = Omit<ScrollViewProps, 'onScroll' | 'contentContainerStyle'> & {
  controller: ScrollController;
  /** Style of the content (padding belongs here, so that offsets measured
   * against the content are offsets in the scrolling column). */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A vertical scroll view driven by `controller`. In the browser its content
 * is centred at the readable width of wide windows, the controller reads its
 * scrolls from the element itself, and while it scrolls an empty cover over
 * the content takes the pointer, so that a pointer resting over the list
 * hovers none of the views passing under it (`followScrolling`). */
export const ControlledScrollView = forwardRef<ScrollView, ControlledScrollViewProps>(function ControlledScrollView(
  { controller, contentStyle, children, onLayout, testID, ...rest },
  ref,
) {
  const content = useRef<View | null>(null);
  const scroller = useRef<ScrollView | null>(null);
  const cover = useRef<View | null>(null);
  const viewport = useMemo<ScrollViewport>(() => ({ controller, content }), [controller]);
  const setRef = useCallback(
    (view: ScrollView | null) => {
      scroller.current = view;
      controller.attach(view as unknown as ScrollTarget | null);
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [controller, ref],
  );
  // Where the platform lets the controller follow the element itself, the
  // scroll view's own event is not asked for.
  useEffect(() => followScrolling(scroller.current, cover.current, controller.scrolledTo) ?? undefined, [controller]);
  return (
    <ScrollView
      {...rest}
      testID={testID}
      ref={setRef}
      scrollEventThrottle={16}
      onScroll={kFollowsScrolling ? undefined : controller.onScroll}
      onLayout={(event) => {
        controller.onLayout(event);
        onLayout?.(event);
      }}
    >
      <ScrollViewportContext.Provider value={viewport}>
        <View
          ref={content}
          style={[contentFrameStyle(), contentStyle]}
          collapsable={false}
          testID={testID && `${testID}-content`}
        >
          {children}
          {kFollowsScrolling && <View ref={cover} aria-hidden style={styles.scrollCover} />}
        </View>
      </ScrollViewportContext.Provider>
    </ScrollView>
  );
});

export const kScrollToTopLabel = 'scroll to Top of the Screen';
/** The height the scroll-to-top button covers above the bottom of its screen
 * (its 16 of margin and its 40), and a gap above it: the room a list leaves
 * below its last row, so that the button covers nothing of it at the end. */
export const kScrollToTopClearance = 16 + 40 + 8;
const kScrollToTopMs = 300;

function ScrollToTopButton({ controller }: { controller: ScrollController }) {
  return (
    <IconButton
      label={kScrollToTopLabel}
      accessibilityHint={kScrollToTopLabel}
      testID="scroll-to-top"
      onPress={() => {
        void controller.animateTo(0, kScrollToTopMs, easeOut);
      }}
      android_ripple={{ color: kWhiteAt30, borderless: true, radius: 20 }}
      style={({ pressed }) => [styles.fab, pressed && styles.fabPressed]}
    >
      <MaterialIcons name="arrow-upward" size={24} color={kWhite} />
    </IconButton>
  );
}

/** The scroll-to-top button for `controller`, in the lower end corner of the
 * screen that places it (the screen's root view must fill the screen). */
export function getFAB(scrollController: ScrollController): ReactElement {
  return (
    <View pointerEvents="box-none" style={styles.fabFrame}>
      <ScrollToTopButton controller={scrollController} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the content, taking the pointer only while the view scrolls.
  scrollCover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, pointerEvents: 'none' },
  fabFrame: { position: 'absolute', bottom: 16, end: 16 },
  fab: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: kDeepOrange500,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: kBlack,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabPressed: { elevation: 12, opacity: 0.9 },
});
