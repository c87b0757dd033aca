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
import { DialogBackContext } from './overlays.tsx';

/** What a page does with the device's back action: 'pop' closes it, 'handled' keeps it. */
export type BackHandler = () => 'pop' | 'handled';

interface PageEntry {
  key: number;
  element: ReactNode;
  resolve: (result: unknown) => void;
  back: BackHandler | null;
}

export interface Navigator {
  /** Shows a page on top; resolves with the result it is popped with (undefined on a plain back). */
  push<T = unknown>(element: ReactNode): Promise<T | undefined>;
  /** Replaces the top page; the old one is gone from the stack. */
  replace(element: ReactNode): void;
  /** Closes the top page with a result. */
  pop(result?: unknown): void;
  /** The device or browser back action, as the top page decides. */
  back(): void;
  depth(): number;
}

const NavContext = createContext<Navigator | null>(null);
const PageContext = createContext<{
  key: number;
  setBack: (key: number, h: BackHandler | null) => void;
} | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNavigator outside the navigation stack');
  return nav;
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
 * The page stack. Pages stay mounted under the top one (so their state survives); only the top one
 * is visible and receives input. Browser history gets one guard entry so that the back gesture
 * arrives here instead of leaving the app.
 */
export function NavigationStack({ initial }: { initial: ReactNode }) {
  const nextKey = useRef(1);
  const stackRef = useRef<PageEntry[]>([]);
  const dialogBack = useContext(DialogBackContext);
  const dialogBackRef = useRef(dialogBack);
  dialogBackRef.current = dialogBack;
  const [stack, setStack] = useState<PageEntry[]>(() => {
    const first = [{ key: 0, element: initial, resolve: () => {}, back: null }];
    stackRef.current = first;
    return first;
  });

  const commit = useCallback((next: PageEntry[]) => {
    stackRef.current = next;
    setStack(next);
  }, []);

  const nav = useMemo<Navigator>(() => {
    const api: Navigator = {
      push<T>(element: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const entry: PageEntry = {
            key: nextKey.current++,
            element,
            resolve: resolve as (r: unknown) => void,
            back: null,
          };
          commit([...stackRef.current, entry]);
        });
      },
      replace(element) {
        const s = stackRef.current;
        const top = s[s.length - 1];
        top?.resolve(undefined);
        commit([...s.slice(0, -1), { key: nextKey.current++, element, resolve: () => {}, back: null }]);
      },
      pop(result) {
        const s = stackRef.current;
        if (s.length <= 1) return;
        const top = s[s.length - 1]!;
        commit(s.slice(0, -1));
        top.resolve(result);
      },
      back() {
        // An open dialog takes the back action first.
        if (dialogBackRef.current?.()) return;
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

  const setBack = useCallback((key: number, h: BackHandler | null) => {
    const entry = stackRef.current.find((e) => e.key === key);
    if (entry) entry.back = h;
  }, []);

  useEffect(() => {
    if (typeof window === 'undefined') return;
    window.history.pushState({ cratewright: true }, '');
    const onPop = () => {
      window.history.pushState({ cratewright: true }, '');
      nav.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);

  return (
    <NavContext.Provider value={nav}>
      {stack.map((entry, i) => (
        <PageContext.Provider key={entry.key} value={{ key: entry.key, setBack }}>
          <div
            className="page"
            data-page-depth={i}
            aria-hidden={i < stack.length - 1}
            inert={i < stack.length - 1}
            // Pages under the top keep their state but are skipped by layout and paint.
            style={
              i < stack.length - 1
                ? { visibility: 'hidden', contentVisibility: 'hidden' }
                : { visibility: 'visible' }
            }
          >
            {entry.element}
          </div>
        </PageContext.Provider>
      ))}
    </NavContext.Provider>
  );
}
