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
}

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

export function ModalHost({
  children,
  closeLabel = 'Close',
}: {
  children: ReactNode;
  /** What assistive technology reads for the backdrop that dismisses. */
  closeLabel?: string;
}) {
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
          <Modal key={modal.id} transparent visible animationType="fade" onRequestClose={dismiss}>
            <View style={[styles.backdrop, sheet ? styles.sheetFrame : styles.dialogFrame]}>
              <Pressable
                accessibilityLabel={closeLabel}
                testID="modal-backdrop"
                style={StyleSheet.absoluteFill}
                onPress={dismiss}
              />
              {sheet ? (
                <BottomSheet height={modal.options.height ?? 220} style={modal.options.style} onDismiss={dismiss}>
                  {modal.render((value) => close(modal, value))}
                </BottomSheet>
              ) : (
                <View style={[styles.dialog, modal.options.style]}>{modal.render((value) => close(modal, value))}</View>
              )}
            </View>
          </Modal>
        );
      })}
    </ModalContext.Provider>
  );
}

/** Dragging the sheet down by this much (or flinging it) dismisses it. */
const kDismissDistance = 80;

/** A sheet at the bottom that slides in and can be dragged down to dismiss.
 * Views inside that take their own drags (a slider) keep them. */
function BottomSheet({
  height,
  style,
  onDismiss,
  children,
}: {
  height: number;
  style?: StyleProp<ViewStyle>;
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
    overflow: 'hidden',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
});
