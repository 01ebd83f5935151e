// Dialogs and bottom sheets that return a value or nothing. One host sits near
// the app root; `useModal().open(...)` shows content over the current page and
// resolves with the value it closes with, or undefined when dismissed (a tap
// outside, the back button, or a sheet dragged down).
import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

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
            animationType={sheet ? 'slide' : 'fade'}
            onRequestClose={dismiss}
          >
            <View style={[styles.backdrop, sheet ? styles.sheetFrame : styles.dialogFrame]}>
              <Pressable
                accessibilityLabel="Close"
                testID="modal-backdrop"
                style={StyleSheet.absoluteFill}
                onPress={dismiss}
              />
              <View
                style={[
                  sheet ? [styles.sheet, { height: modal.options.height ?? 220 }] : styles.dialog,
                  modal.options.style,
                ]}
              >
                {modal.render((value) => close(modal, value))}
              </View>
            </View>
          </Modal>
        );
      })}
    </ModalContext.Provider>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogFrame: { justifyContent: 'center', alignItems: 'center', padding: 40 },
  sheetFrame: { justifyContent: 'flex-end' },
  dialog: { backgroundColor: '#ffffff', borderRadius: 16, maxWidth: 560, width: '100%' },
  sheet: { backgroundColor: '#ffffff', width: '100%', overflow: 'hidden' },
});
