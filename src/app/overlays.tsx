/*
 * Lets any component under OverlayHost open modal dialogs and show a message bar through one
 * Overlays object, reached by context or by the bind callback. Dialogs form a list, so several can
 * be open at once, and each is tied to a promise that settles when it closes. There is a single
 * message slot: a new message replaces the current one and restarts the timer. Dialogs and
 * messages draw their keys from one counter.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

/** A modal dialog's body gets `close(result)`. */
export type DialogBody<T> = (close: (result?: T) => void) => ReactNode;

export interface DialogOptions {
  /** false: tapping outside or the back action does not close it. */
  dismissible?: boolean;
  /** Title read by assistive technology. */
  label: string;
}

export interface Overlays {
  /**
   * Resolves with the value the body passes to close, or with undefined when the dialog is
   * dismissed or closed without a value.
   */
  showDialog<T = unknown>(body: DialogBody<T>, options: DialogOptions): Promise<T | undefined>;
  /** A message bar at the bottom for `durationMs`; a swipe down dismisses it. */
  showMessage(text: string, durationMs?: number): void;
}

interface OpenDialog {
  key: number;
  body: DialogBody<unknown>;
  options: DialogOptions;
  resolve: (r: unknown) => void;
}

interface Message {
  key: number;
  text: string;
  durationMs: number;
}

const OverlayContext = createContext<Overlays | null>(null);

export function useOverlays(): Overlays {
  const o = useContext(OverlayContext);
  if (!o) throw new Error('useOverlays outside OverlayHost');
  return o;
}

/** Holds the app's dialogs and message bars above the page stack. */
export function OverlayHost({ children, bind }: { children: ReactNode; bind?: (o: Overlays) => void }) {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const [message, setMessage] = useState<Message | null>(null);
  const nextKey = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Settles the caller's promise and removes the dialog in one step. A key no longer in the list
  // changes nothing, so closing twice is harmless.
  const closeDialog = useCallback((key: number, result: unknown) => {
    setDialogs((ds) => {
      const d = ds.find((x) => x.key === key);
      d?.resolve(result);
      return ds.filter((x) => x.key !== key);
    });
  }, []);

  // Built once for the host's lifetime: its functions touch only refs and state setters, so the
  // empty dependency list leaves nothing stale and consumers are not redrawn by it.
  const overlays = useMemo<Overlays>(
    () => ({
      showDialog<T>(body: DialogBody<T>, options: DialogOptions) {
        return new Promise<T | undefined>((resolve) => {
          const key = nextKey.current++;
          setDialogs((ds) => [
            ...ds,
            { key, body: body as DialogBody<unknown>, options, resolve: resolve as (r: unknown) => void },
          ]);
        });
      },
      showMessage(text, durationMs = 4000) {
        if (timer.current) clearTimeout(timer.current);
        const key = nextKey.current++;
        setMessage({ key, text, durationMs });
        // Clears the bar only if it still shows this message. After a swipe dismisses it the timer
        // keeps running, and then finds null and leaves it.
        timer.current = setTimeout(() => setMessage((m) => (m?.key === key ? null : m)), durationMs);
      },
    }),
    [],
  );
  // Runs on each render of the host, with the same object every time.
  bind?.(overlays);

  return (
    <OverlayContext.Provider value={overlays}>
      {children}
      {dialogs.map((d) => (
        <Dialog.Root
          key={d.key}
          open
          onOpenChange={(open) => {
            // Blocks only Radix's own close requests; the body's close function still works when
            // dismissible is false.
            if (!open && d.options.dismissible !== false) closeDialog(d.key, undefined);
          }}
        >
          <Dialog.Portal>
            <Dialog.Overlay className="dialog-scrim" />
            <Dialog.Content
              className="dialog"
              aria-describedby={undefined}
              onEscapeKeyDown={(e) => d.options.dismissible === false && e.preventDefault()}
              onPointerDownOutside={(e) => d.options.dismissible === false && e.preventDefault()}
            >
              <Dialog.Title className="visually-hidden">{d.options.label}</Dialog.Title>
              {d.body((r) => closeDialog(d.key, r))}
            </Dialog.Content>
          </Dialog.Portal>
        </Dialog.Root>
      ))}
      {message && <MessageBar key={message.key} text={message.text} onDismiss={() => setMessage(null)} />}
    </OverlayContext.Provider>
  );
}

/**
 * The host keys this by message, so a new message mounts afresh with no leftover drag offset.
 */
function MessageBar({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  const start = useRef<number | null>(null);
  const [dy, setDy] = useState(0);
  return (
    <div
      className="message-bar"
      role="status"
      style={{ transform: `translateY(${dy}px)` }}
      onPointerDown={(e) => {
        start.current = e.clientY;
        // Keeps move and up events coming to the bar after the pointer leaves it.
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        // Upward drags are held at 0: starting at y 700, a move to 680 gives 0 and a move to 730
        // gives 30.
        if (start.current !== null) setDy(Math.max(0, e.clientY - start.current));
      }}
      onPointerUp={() => {
        // A drag of more than 24 pixels dismisses; exactly 24 springs back.
        if (dy > 24) onDismiss();
        else setDy(0);
        start.current = null;
      }}
    >
      {text}
    </div>
  );
}
