import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** What a page does with the device's back action: 'pop' closes it, 'handled' keeps it. */
export type BackHandler = () => 'pop' | 'handled';

/**
 * One layer of the stack: a full-screen page, or a dialog drawn over the layers under it. Layers
 * are shown in the order they were opened, so a page pushed from a dialog covers the dialog, and
 * closing that page shows the dialog again, as it was.
 */
interface Layer {
  key: number;
  kind: 'page' | 'dialog';
  element: ReactNode;
  resolve: (result: unknown) => void;
  back: BackHandler | null;
  /** What had the focus when the layer opened; it gets it back when the layer closes. */
  opener: HTMLElement | null;
}

/** The element that has the focus now, unless nothing in particular has it. */
function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

export interface Navigator {
  /** Shows a page on top; resolves with the result it is popped with (undefined on a plain back). */
  push<T = unknown>(element: ReactNode): Promise<T | undefined>;
  /** Replaces the top page; the old one is gone from the stack. */
  replace(element: ReactNode): void;
  /** Closes the top layer with a result. */
  pop(result?: unknown): void;
  /** The device or browser back action, as the top layer decides. */
  back(): void;
  depth(): number;
}

/** How the overlays put their dialogs on the stack. */
export interface DialogLayers {
  /**
   * Opens a dialog layer on top. `back` decides what the back action does while it is on top;
   * the promise resolves when the layer is closed, with the result it was closed with.
   */
  open(element: (key: number) => ReactNode, back: BackHandler): Promise<unknown>;
  /** Closes a layer wherever it is in the stack; an unknown key changes nothing. */
  close(key: number, result?: unknown): void;
  /** Whether the layer is the top one (the one that takes input). */
  isTop(key: number): boolean;
}

const NavContext = createContext<Navigator | null>(null);
const PageContext = createContext<{
  key: number;
  setBack: (key: number, h: BackHandler | null) => void;
  close: (key: number, result?: unknown) => void;
} | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNavigator outside the navigation stack');
  return nav;
}

/**
 * Closes the page this is used in, wherever it is in the stack (a dialog or an ad may be over it);
 * once it is closed, further calls change nothing.
 */
export function useClosePage(): (result?: unknown) => void {
  const page = useContext(PageContext);
  return useCallback((result?: unknown) => page?.close(page.key, result), [page]);
}

/** Lets the current page decide what the back action does while it is on top. */
export function useBackHandler(handler: BackHandler | null): void {
  const page = useContext(PageContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const enabled = handler !== null;
  useEffect(() => {
    if (!page) return;
    page.setBack(page.key, enabled ? () => (ref.current ? ref.current() : 'pop') : null);
    return () => page.setBack(page.key, null);
  }, [page, enabled]);
}

/**
 * Which layers are drawn: the top one, and under it every layer that only dialogs cover. A layer
 * under a page keeps its state but is skipped by layout and paint.
 */
export function visibleLayers(kinds: readonly ('page' | 'dialog')[]): boolean[] {
  const visible = kinds.map(() => false);
  for (let i = kinds.length - 1; i >= 0; i--) {
    visible[i] = true;
    if (kinds[i] === 'page') break;
  }
  return visible;
}

/**
 * The layer stack: pages and the dialogs over them. Layers stay mounted under the top one (so
 * their state survives); only the top one receives input. Browser history gets one guard entry
 * so that the back gesture arrives here instead of leaving the app. `children` receives the
 * dialog layers' control and the drawn stack, so that the overlays can wrap it.
 */
export function NavigationStack({
  initial,
  children,
}: {
  initial: ReactNode;
  children: (dialogs: DialogLayers, stack: ReactNode) => ReactNode;
}) {
  const nextKey = useRef(1);
  const stackRef = useRef<Layer[]>([]);
  const [stack, setStack] = useState<Layer[]>(() => {
    const first: Layer[] = [
      { key: 0, kind: 'page', element: initial, resolve: () => {}, back: null, opener: null },
    ];
    stackRef.current = first;
    return first;
  });

  // Focus given back once the layer under a closed one takes input again (after the redraw that
  // lifts its inertness).
  const focusBack = useRef<HTMLElement | null>(null);
  const layerElements = useRef(new Map<number, HTMLElement>());

  const commit = useCallback((next: Layer[]) => {
    const old = stackRef.current;
    const gone = old.filter((l) => !next.includes(l));
    // Only a closed top layer gives the focus back; a layer closed under another keeps it there.
    if (gone.includes(old[old.length - 1]!)) focusBack.current = gone[0]!.opener;
    stackRef.current = next;
    setStack(next);
  }, []);

  const nav = useMemo<Navigator>(() => {
    const api: Navigator = {
      push<T>(element: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const layer: Layer = {
            key: nextKey.current++,
            kind: 'page',
            element,
            resolve: resolve as (r: unknown) => void,
            back: null,
            opener: focusedElement(),
          };
          commit([...stackRef.current, layer]);
        });
      },
      replace(element) {
        const s = stackRef.current;
        const top = s[s.length - 1];
        top?.resolve(undefined);
        // The new page answers to whoever opened the one it replaces.
        const next: Layer = {
          key: nextKey.current++,
          kind: 'page',
          element,
          resolve: () => {},
          back: null,
          opener: top?.opener ?? null,
        };
        stackRef.current = [...s.slice(0, -1), next];
        setStack(stackRef.current);
      },
      pop(result) {
        const s = stackRef.current;
        if (s.length <= 1) return;
        const top = s[s.length - 1]!;
        commit(s.slice(0, -1));
        top.resolve(result);
      },
      back() {
        const s = stackRef.current;
        const top = s[s.length - 1];
        if (!top) return;
        const verdict = top.back ? top.back() : 'pop';
        if (verdict === 'pop') api.pop(undefined);
      },
      depth: () => stackRef.current.length,
    };
    return api;
  }, [commit]);

  const dialogs = useMemo<DialogLayers>(
    () => ({
      open(element, back) {
        return new Promise<unknown>((resolve) => {
          const key = nextKey.current++;
          const layer: Layer = {
            key,
            kind: 'dialog',
            element: element(key),
            resolve,
            back,
            opener: focusedElement(),
          };
          commit([...stackRef.current, layer]);
        });
      },
      close(key, result) {
        const layer = stackRef.current.find((l) => l.key === key);
        if (!layer) return;
        commit(stackRef.current.filter((l) => l !== layer));
        layer.resolve(result);
      },
      isTop: (key) => stackRef.current[stackRef.current.length - 1]?.key === key,
    }),
    [commit],
  );

  const setBack = useCallback((key: number, h: BackHandler | null) => {
    const layer = stackRef.current.find((l) => l.key === key);
    if (layer && layer.kind === 'page') layer.back = h;
  }, []);

  useEffect(() => {
    if (typeof window === 'undefined') return;
    window.history.pushState({ cratewright: true }, '');
    const onPop = () => {
      window.history.pushState({ cratewright: true }, '');
      nav.back();
    };
    // Escape is the keyboard's back: it closes the top page or dialog where back would. A control
    // that uses Escape itself (a dialog of its own, a field) marks the key as handled.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || stackRef.current.length <= 1) return;
      e.preventDefault();
      nav.back();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
  }, [nav]);

  // The focus follows the top layer: back to the control that opened a closed layer, or into a
  // new layer when nothing inside it has taken it (a dialog focuses its first control itself).
  const topKey = stack[stack.length - 1]?.key;
  useEffect(() => {
    const topElement = topKey === undefined ? undefined : layerElements.current.get(topKey);
    const back = focusBack.current;
    focusBack.current = null;
    if (!topElement) return;
    // The opener may have gone inert meanwhile (a purchase switched the tab it sat on): the
    // focus then goes to the layer itself, from which Tab goes on.
    if (back && back.isConnected && topElement.contains(back)) back.focus({ preventScroll: true });
    if (!topElement.contains(document.activeElement)) topElement.focus({ preventScroll: true });
  }, [topKey]);

  const visible = visibleLayers(stack.map((l) => l.kind));
  const drawn = stack.map((layer, i) => {
    const top = i === stack.length - 1;
    // A page is the screen's main landmark while it is on top (the layers under it are hidden
    // from assistive technology); a dialog names itself.
    const LayerTag = layer.kind === 'page' ? 'main' : 'div';
    return (
      <PageContext.Provider key={layer.key} value={{ key: layer.key, setBack, close: dialogs.close }}>
        <LayerTag
          ref={(el) => {
            if (el) layerElements.current.set(layer.key, el);
            else layerElements.current.delete(layer.key);
          }}
          className={layer.kind === 'page' ? 'page' : 'dialog-layer'}
          tabIndex={-1}
          data-page-depth={i}
          data-layer={layer.kind}
          aria-hidden={!top}
          inert={!top}
          // A drawn layer inherits its visibility, so that the app can be hidden as a whole.
          style={visible[i] ? undefined : { visibility: 'hidden', contentVisibility: 'hidden' }}
        >
          {layer.element}
        </LayerTag>
      </PageContext.Provider>
    );
  });

  return <NavContext.Provider value={nav}>{children(dialogs, drawn)}</NavContext.Provider>;
}
