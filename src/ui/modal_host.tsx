// Dialogs and bottom sheets that return a value or nothing. One host sits near
// the app root; `useModal().open(...)` shows content over the current page and
// resolves with the value it closes with, or undefined when dismissed (a tap
// outside, the back button, or a sheet dragged down).
import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ModalOptions } from './modal_panel';
import { ModalLayerView } from './motion_views';

export { kSheetMaxWidth, type ModalKind, type ModalOptions } from './modal_panel';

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
      {open.map((modal) => (
        <ModalLayerView
          key={modal.id}
          options={modal.options}
          dismiss={() => close(modal, undefined)}
          content={modal.render((value) => close(modal, value))}
        />
      ))}
    </ModalContext.Provider>
  );
}
