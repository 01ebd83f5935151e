// Dialogs and bottom sheets that return a value or nothing. One host sits near
// the app root; `useModal().open(...)` shows content over the current page and
// resolves with the value it closes with, or undefined when dismissed (a tap
// outside, the back button, or a sheet dragged down).
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { kBlackAt54, kWhite } from '../theme/colours';

export type ModalKind = 'dialog' | 'bottomSheet';

export interface ModalOptions {
  kind: ModalKind;
  /** Sheet height, for bottom sheets. */
  height?: number;
  /** Style of the dialog panel or sheet. */
  style?: ViewStyle;
  /** The id (`nativeID`) of the content's visible title, which names the dialog. */
  titleId?: string;
}

/** The widest a bottom sheet gets: in a wide window it stands centred. */
export const kSheetMaxWidth = 640;

export interface ModalApi {
  open<T>(render: (close: (value?: T) => void) => ReactNode, options: ModalOptions): Promise<T | undefined>;
}

interface OpenModal {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  options: ModalOptions;
  resolve: (value: unknown) => void;
}

const ModalContext = createContext<ModalApi | null>(null);

export function useModal(): ModalApi {
  const api = useContext(ModalContext);
  if (!api) throw new Error('useModal outside ModalHost');
  return api;
}

export function ModalHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState<OpenModal[]>([]);
  const nextId = useRef(1);
  const api = useMemo<ModalApi>(
    () => ({
      open<T>(render: (close: (value?: T) => void) => ReactNode, options: ModalOptions) {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          setOpen((current) => [
            ...current,
            {
              id,
              render: render as OpenModal['render'],
              options,
              resolve: resolve as OpenModal['resolve'],
            },
          ]);
        });
      },
    }),
    [],
  );

  const close = (modal: OpenModal, value?: unknown) => {
    setOpen((current) => current.filter((m) => m.id !== modal.id));
    modal.resolve(value);
  };

  return (
    <ModalContext.Provider value={api}>
      {children}
      {open.map((modal) => {
        const sheet = modal.options.kind === 'bottomSheet';
        const dismiss = () => close(modal, undefined);
        return (
          <Modal
            key={modal.id}
            transparent
            visible
            animationType="fade"
            onRequestClose={dismiss}
            // The browser's dialog element is the modal's own.
            {...(Platform.OS === 'web' && modal.options.titleId ? { 'aria-labelledby': modal.options.titleId } : {})}
          >
            <View style={[styles.backdrop, sheet ? styles.sheetFrame : styles.dialogFrame]}>
              <Backdrop onPress={dismiss} />
              {sheet ? (
                <BottomSheet
                  height={modal.options.height ?? 220}
                  style={modal.options.style}
                  titleId={modal.options.titleId}
                  onDismiss={dismiss}
                >
                  {modal.render((value) => close(modal, value))}
                </BottomSheet>
              ) : (
                <View style={[styles.dialog, modal.options.style]} {...panelProps(modal.options.titleId, dismiss)}>
                  {modal.render((value) => close(modal, value))}
                </View>
              )}
            </View>
          </Modal>
        );
      })}
    </ModalContext.Provider>
  );
}

/** Android and iOS: the panel holds the screen reader inside it, is named by
 * its title, and VoiceOver's escape gesture dismisses it. (The browser's
 * dialog element does the first two itself, and Escape dismisses there.) */
function panelProps(titleId: string | undefined, dismiss: () => void): object {
  if (Platform.OS === 'web') return {};
  return { 'aria-modal': true, accessibilityLabelledBy: titleId, onAccessibilityEscape: dismiss };
}

/** The dimmed area around a dialog: a tap there dismisses it. It is no
 * control of its own (Escape, the back button and the screen reader's
 * escape gesture dismiss as well), so it takes no focus: in the browser it is
 * a plain element with a click handler, since a focusable one is where the
 * dialog's focus trap lands when Tab goes round. */
function Backdrop({ onPress }: { onPress: () => void }) {
  if (Platform.OS === 'web') {
    return <View testID="modal-backdrop" style={StyleSheet.absoluteFill} {...({ onClick: onPress } as object)} />;
  }
  return (
    <Pressable
      accessible={false}
      importantForAccessibility="no"
      testID="modal-backdrop"
      style={StyleSheet.absoluteFill}
      onPress={onPress}
    />
  );
}

/** Dragging the sheet down by this much (or flinging it) dismisses it. */
const kDismissDistance = 80;

/** A sheet at the bottom that slides in and can be dragged down to dismiss.
 * Views inside that take their own drags (a slider) keep them. */
function BottomSheet({
  height,
  style,
  titleId,
  onDismiss,
  children,
}: {
  height: number;
  style?: StyleProp<ViewStyle>;
  titleId?: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(height));

  useEffect(() => {
    const enter = Animated.timing(offset, {
      toValue: 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    enter.start();
    return () => enter.stop();
  }, [offset]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_event, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_event, g) => {
          if (g.dy > kDismissDistance || g.vy > 1) {
            Animated.timing(offset, {
              toValue: height,
              duration: 150,
              easing: Easing.in(Easing.cubic),
              useNativeDriver: false,
            }).start(() => onDismiss());
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
        },
      }),
    [offset, height, onDismiss],
  );

  return (
    <Animated.View
      testID="bottom-sheet"
      {...responder.panHandlers}
      {...panelProps(titleId, onDismiss)}
      style={[styles.sheet, { height, transform: [{ translateY: offset }] }, style]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: kBlackAt54 },
  dialogFrame: { justifyContent: 'center', alignItems: 'center', padding: 40 },
  sheetFrame: { justifyContent: 'flex-end' },
  dialog: { backgroundColor: kWhite, borderRadius: 16, maxWidth: 560, width: '100%' },
  sheet: {
    backgroundColor: kWhite,
    width: '100%',
    maxWidth: kSheetMaxWidth,
    alignSelf: 'center',
    overflow: 'hidden',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
});
