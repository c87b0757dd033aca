import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { DialogLayers } from './navigation.tsx';
import { deferredView } from './deferredView.tsx';
import { MessageQueue, type MessageOptions, type QueuedMessage } from './messageQueue.ts';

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
  /** Extra class of the dialog's box (a full-screen ad, a white loading box). */
  className?: string;
  /** An alert that interrupts (an error, a confirmation): announced as such. */
  alert?: boolean;
}

export interface MenuEntry<T> {
  value: T;
  /** The entry's content: its label, or a row with a label and a price. */
  content: ReactNode;
}

export interface Overlays {
  /**
   * A popup menu with its top left corner at (x, y) (moved inside the screen); resolves to the
   * chosen value. It is a layer of the stack: it takes the focus, and Escape or back closes it.
   */
  showMenu<T>(x: number, y: number, entries: MenuEntry<T>[]): Promise<T | undefined>;
  /**
   * A modal dialog on top of the page stack. A page pushed from it covers it, and it is there
   * again, as it was, when that page closes.
   */
  showDialog<T = unknown>(body: DialogBody<T>, options: DialogOptions): Promise<T | undefined>;
  /**
   * A message bar at the bottom for `durationMs`; a swipe down dismisses it. Messages queue and
   * are shown one after another.
   */
  showMessage(text: string, durationMs?: number, options?: MessageOptions): void;
  /**
   * Says `text` to assistive technology through the polite live region, without a bar on screen
   * (the result of an opening, which the screen itself shows).
   */
  announce(text: string): void;
  /**
   * Holds new message bars back (while an opening's strip rolls, so that its notices do not give
   * the result away) until the returned release is called.
   */
  holdMessages(): () => void;
}

const OverlayContext = createContext<Overlays | null>(null);

export function useOverlays(): Overlays {
  const o = useContext(OverlayContext);
  if (!o) throw new Error('useOverlays outside OverlayHost');
  return o;
}

/**
 * The dialog layer's frame (the scrim and the box, over Radix's dialog) arrives as its own chunk,
 * asked for as soon as the overlays are first drawn, long before any dialog can open.
 */
const dialogFrame = deferredView(() => import('./dialogFrame.tsx').then((m) => m.DialogFrame));
const DialogFrame = dialogFrame.View;

/** Provides dialogs (as layers of the page stack), popup menus and message bars to the pages. */
export function OverlayHost({
  dialogs,
  children,
  bind,
}: {
  dialogs: DialogLayers;
  children: ReactNode;
  bind?: (o: Overlays) => void;
}) {
  const [message, setMessage] = useState<QueuedMessage | null>(null);
  const [announcement, setAnnouncement] = useState('');
  const [queue] = useState(() => new MessageQueue(setMessage));
  useEffect(() => void dialogFrame.preload().catch(() => {}), []);

  const overlays = useMemo<Overlays>(
    () => ({
      showDialog<T>(body: DialogBody<T>, options: DialogOptions) {
        const result = dialogs.open(
          (layer) => (
            <DialogFrame layer={layer} dialogs={dialogs} options={options}>
              {body((r) => dialogs.close(layer, r))}
            </DialogFrame>
          ),
          // The back action closes a dismissible dialog like a tap outside it.
          () => (options.dismissible === false ? 'handled' : 'pop'),
        );
        return result as Promise<T | undefined>;
      },
      showMenu<T>(x: number, y: number, entries: MenuEntry<T>[]) {
        const result = dialogs.open(
          (layer) => (
            <PopupMenu
              x={x}
              y={y}
              entries={entries as MenuEntry<unknown>[]}
              onChoose={(v) => dialogs.close(layer, v)}
            />
          ),
          () => 'pop',
        );
        return result as Promise<T | undefined>;
      },
      showMessage(text, durationMs = 4000, options) {
        queue.add(text, durationMs, options);
      },
      holdMessages: () => queue.hold(),
      announce(text) {
        // A new text node each time, so that the same words twice are read twice.
        setAnnouncement('');
        requestAnimationFrame(() => setAnnouncement(text));
      },
    }),
    [dialogs, queue],
  );
  bind?.(overlays);

  return (
    <OverlayContext.Provider value={overlays}>
      {/* A polite live region, there at rest, so that every message that comes is read out. It comes
      first, so that the pages stay the last layers drawn (its bars are fixed above them). */}
      <div className="message-region" role="status" aria-live="polite" data-testid="message-region">
        <span className="visually-hidden" data-testid="announcement">
          {announcement}
        </span>
        {message && (
          <MessageBar key={message.key} text={message.text} onDismiss={() => queue.dismiss(message.key)} />
        )}
      </div>
      {children}
    </OverlayContext.Provider>
  );
}

const ENTRY_HEIGHT = 48;

/** Moves the focus among the entries: arrows (wrapping), Home and End; Tab leaves the menu. */
function onMenuKey(e: KeyboardEvent<HTMLDivElement>, close: () => void) {
  const items = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const at = items.indexOf(document.activeElement as HTMLElement);
  const go = (i: number) => items[(i + items.length) % items.length]?.focus();
  if (e.key === 'ArrowDown') go(at + 1);
  else if (e.key === 'ArrowUp') go(at < 0 ? -1 : at - 1);
  else if (e.key === 'Home') go(0);
  else if (e.key === 'End') go(-1);
  else if (e.key === 'Tab') close();
  else return;
  e.preventDefault();
}

function PopupMenu({
  x,
  y,
  entries,
  onChoose,
}: {
  x: number;
  y: number;
  entries: MenuEntry<unknown>[];
  onChoose: (v: unknown) => void;
}) {
  const width = 220;
  const height = entries.length * ENTRY_HEIGHT + 8;
  const left = Math.max(4, Math.min(x, window.innerWidth - width - 4));
  const top = Math.max(4, Math.min(y, window.innerHeight - height - 4));
  const first = useRef<HTMLButtonElement>(null);
  // The menu takes the focus on its first entry when it opens.
  useEffect(() => first.current?.focus({ preventScroll: true }), []);
  return (
    // Closed by the click that ends the tap on the scrim, so that the tap is spent here and does
    // not land on a tile or a button under it once the scrim is gone. (Escape and back close it too.)
    <div
      className="menu-scrim"
      role="presentation"
      data-testid="menu-scrim"
      onClick={(e) => e.target === e.currentTarget && onChoose(undefined)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        className="popup-menu"
        role="menu"
        tabIndex={-1}
        style={{ left, top, minWidth: width }}
        onKeyDown={(e) => onMenuKey(e, () => onChoose(undefined))}
      >
        {entries.map((entry, i) => (
          <button
            key={i}
            ref={i === 0 ? first : undefined}
            role="menuitem"
            className="popup-menu-entry"
            onClick={() => onChoose(entry.value)}
          >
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
      data-testid="message-bar"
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
