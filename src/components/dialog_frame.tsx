import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { ModalHandle } from '../utils/modal_state';
import { colors, radius, scrimOf } from '../theme/app_theme';

export const ModalHandleContext = createContext<ModalHandle | null>(null);

/** The function that closes the modal this element is shown in, with a value or without. */
export function useModalClose<R = unknown>(): (result?: R) => void {
  const handle = useContext(ModalHandleContext);
  return (result?: R) => handle?.close(result as never);
}

/** Two thirds of the phone's width. */
export const twoThirdsWidth = 'calc(min(100vw, 450px) * 2 / 3)';

/** The white rounded card of a centred dialog; its button row runs to the clipped edges. */
export const dialogCard: CSSProperties = {
  width: twoThirdsWidth,
  background: colors.surface,
  borderRadius: radius.dialog,
  overflow: 'hidden',
};

interface DialogFrameProps {
  handle: ModalHandle;
  /** Opacity of the black barrier. */
  barrier?: number;
  /** Where the content sits: centred dialogs or bottom sheets. */
  align?: 'center' | 'bottom';
  children: ReactNode;
  label?: string;
}

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 500,
  display: 'flex',
  justifyContent: 'center',
};

/** A barrier over the whole app with the modal's content on it. */
export const DialogFrame = observer(function DialogFrame({
  handle,
  barrier = 0.5,
  align = 'center',
  children,
  label,
}: DialogFrameProps) {
  const nav = handle.navigator;
  const onTop = nav !== null && handle.route !== null && nav.current === handle.route;
  // Closed while a screen lay above it: leave once it is on top again.
  useEffect(() => {
    if (handle.closed && onTop) nav?.pop();
  }, [handle.closed, onTop, nav]);
  if (handle.closed) return null;
  return (
    <ModalHandleContext.Provider value={handle}>
      <div
        style={{ ...layerStyle, alignItems: align === 'center' ? 'center' : 'flex-end' }}
        data-testid="modal-layer"
      >
        <div
          data-testid="modal-barrier"
          onClick={() => handle.tapBarrier()}
          style={{ position: 'absolute', inset: 0, background: scrimOf(barrier) }}
        />
        <div
          role="dialog"
          aria-modal="true"
          aria-label={label}
          style={{ position: 'relative', maxWidth: '100%', width: align === 'bottom' ? '100%' : undefined }}
        >
          {children}
        </div>
      </div>
    </ModalHandleContext.Provider>
  );
});
