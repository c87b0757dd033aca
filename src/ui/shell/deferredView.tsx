/**
 * Views whose code arrives on demand: the home screen's script holds only what it draws, and the
 * other screens come as their own chunks, loaded ahead while the player is idle (see
 * `preload`) or, at the latest, when first drawn.
 */
import { Component, Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './deferredView.css';

export interface DeferredView<P> {
  /**
   * The view: once its code is in, the loaded component itself (no extra frame, no fallback);
   * before that, a stand-in that shows `fallback` until it arrives, or a message if it cannot.
   */
  readonly View: ComponentType<P>;
  /** Starts loading the code (once); resolves when it is in, rejects when it cannot be loaded. */
  preload(): Promise<void>;
  /** Whether the code is in. */
  readonly loaded: boolean;
}

/** Stands in for a full-screen page whose code is still on its way: the page's own background. */
export const pendingPage: ReactNode = <div className="deferred-page" />;

/** What a chunk that could not be loaded leaves in place of its view. */
function LoadFailed() {
  // The i18n instance itself: dialogs show before the game has loaded, and a dialog's frame is deferred too.
  const { t } = useTranslation();
  return (
    <div className="deferred-failed" role="alert" data-testid="deferred-failed">
      {t('screenLoadFailed')}
    </div>
  );
}

class LoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <LoadFailed /> : this.props.children;
  }
}

/**
 * A view loaded by `load` (a dynamic import picking the component out of its module). `fallback`
 * is drawn while the code is on its way; it should take the view's place and colour, so that a
 * slow load looks like a page that has not drawn yet.
 */
export function deferredView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): DeferredView<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const request = () =>
    (pending ??= load().then((c) => {
      component = c;
      return c;
    }));

  function Loader(props: P) {
    const Loaded = use(request());
    return <Loaded {...props} />;
  }

  function View(props: P) {
    // Decided once per mount: a view that started behind the stand-in stays there (a change of
    // shape would mount it again and lose its state).
    const [Direct] = useState<ComponentType<P> | null>(() => component);
    if (Direct) return <Direct {...props} />;
    return (
      <LoadBoundary>
        <Suspense fallback={fallback}>
          <Loader {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }

  return {
    View,
    preload: () => request().then(() => undefined),
    get loaded() {
      return component !== null;
    },
  };
}
