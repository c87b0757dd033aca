import * as Dialog from '@radix-ui/react-dialog';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

/** A modal dialog's body gets `close(result)`. */
export type DialogBody<T> = (close: (result?: T) => void) => ReactNode;

export interface DialogOptions {
  /** false: tapping outside or the back action does not close it. */
  dismissible?: boolean;
  /** Title read by assistive technology. */
  label: string;
  /**
   * The result a tap outside the dialog gives (the back action still gives none). Without it a tap
   * outside dismisses the dialog like the back action.
   */
  outsideResult?: unknown;
}

export interface MenuEntry<T> {
  value: T;
  /** The entry's content: its label, or a row with a label and a price. */
  content: ReactNode;
}

export interface Overlays {
  /** A popup menu with its top left corner at (x, y) (moved inside the screen); resolves to the chosen value. */
  showMenu<T>(x: number, y: number, entries: MenuEntry<T>[]): Promise<T | undefined>;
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

interface OpenMenu {
  key: number;
  x: number;
  y: number;
  entries: MenuEntry<unknown>[];
  resolve: (v: unknown) => void;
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
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const nextKey = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const closeDialog = useCallback((key: number, result: unknown) => {
    setDialogs((ds) => {
      const d = ds.find((x) => x.key === key);
      d?.resolve(result);
      return ds.filter((x) => x.key !== key);
    });
  }, []);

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
      showMenu<T>(x: number, y: number, entries: MenuEntry<T>[]) {
        return new Promise<T | undefined>((resolve) => {
          setMenu((old) => {
            old?.resolve(undefined);
            return {
              key: nextKey.current++,
              x,
              y,
              entries: entries as MenuEntry<unknown>[],
              resolve: resolve as (v: unknown) => void,
            };
          });
        });
      },
      showMessage(text, durationMs = 4000) {
        if (timer.current) clearTimeout(timer.current);
        const key = nextKey.current++;
        setMessage({ key, text, durationMs });
        timer.current = setTimeout(() => setMessage((m) => (m?.key === key ? null : m)), durationMs);
      },
    }),
    [],
  );
  bind?.(overlays);

  return (
    <OverlayContext.Provider value={overlays}>
      {children}
      {dialogs.map((d) => (
        <Dialog.Root
          key={d.key}
          open
          onOpenChange={(open) => {
            if (!open && d.options.dismissible !== false) closeDialog(d.key, undefined);
          }}
        >
          <Dialog.Portal>
            <Dialog.Overlay className="dialog-scrim" />
            <Dialog.Content
              className="dialog"
              aria-describedby={undefined}
              onEscapeKeyDown={(e) => d.options.dismissible === false && e.preventDefault()}
              onPointerDownOutside={(e) => {
                if (d.options.dismissible === false) e.preventDefault();
                else if ('outsideResult' in d.options) {
                  e.preventDefault();
                  closeDialog(d.key, d.options.outsideResult);
                }
              }}
            >
              <Dialog.Title className="visually-hidden">{d.options.label}</Dialog.Title>
              {d.body((r) => closeDialog(d.key, r))}
            </Dialog.Content>
          </Dialog.Portal>
        </Dialog.Root>
      ))}
      {menu && (
        <PopupMenu
          key={menu.key}
          menu={menu}
          onChoose={(v) => {
            setMenu(null);
            menu.resolve(v);
          }}
        />
      )}
      {message && <MessageBar key={message.key} text={message.text} onDismiss={() => setMessage(null)} />}
    </OverlayContext.Provider>
  );
}

const ENTRY_HEIGHT = 48;

function PopupMenu({ menu, onChoose }: { menu: OpenMenu; onChoose: (v: unknown) => void }) {
  const width = 220;
  const height = menu.entries.length * ENTRY_HEIGHT + 8;
  const left = Math.max(4, Math.min(menu.x, window.innerWidth - width - 4));
  const top = Math.max(4, Math.min(menu.y, window.innerHeight - height - 4));
  return (
    <div className="menu-scrim" onPointerDown={(e) => e.target === e.currentTarget && onChoose(undefined)}>
      <div className="popup-menu" role="menu" style={{ left, top, minWidth: width }}>
        {menu.entries.map((entry, i) => (
          <button key={i} role="menuitem" className="popup-menu-entry" onClick={() => onChoose(entry.value)}>
            {entry.content}
          </button>
        ))}
      </div>
    </div>
  );
}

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
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setDy(Math.max(0, e.clientY - start.current));
      }}
      onPointerUp={() => {
        if (dy > 24) onDismiss();
        else setDy(0);
        start.current = null;
      }}
    >
      {text}
    </div>
  );
}
