// Dialogs and bottom sheets that return a value or nothing. One host sits near
// the app root; `useModal().open(...)` shows content over the current page and
// resolves with the value it closes with, or undefined when dismissed (a tap
// outside, the back button, or a sheet dragged down).
import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { kBlackAt54, kWhite } from '../theme/colours';
import { panelProps } from './modal_panel';
import { BottomSheetView } from './motion_views';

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

export { kSheetMaxWidth } from './modal_panel';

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
                <BottomSheetView
                  height={modal.options.height ?? 220}
                  style={modal.options.style}
                  titleId={modal.options.titleId}
                  onDismiss={dismiss}
                >
                  {modal.render((value) => close(modal, value))}
                </BottomSheetView>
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

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: kBlackAt54 },
  dialogFrame: { justifyContent: 'center', alignItems: 'center', padding: 40 },
  sheetFrame: { justifyContent: 'flex-end' },
  dialog: { backgroundColor: kWhite, borderRadius: 16, maxWidth: 560, width: '100%' },
});
