import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { logFailure } from '../core/logging/debug_log';
import { loadedOnce } from '../utils/loaded_once';

/** A page whose code is fetched apart from the first screen's. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement | null;
  /**
   * Starts fetching the page's code ahead of its first showing. Never rejects: the page asks
   * again when drawn, and shows the failure then.
   */
  readonly preload: () => void;
}

type Shown<P extends object> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'page'; readonly page: ComponentType<P> }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * A page whose code is fetched when it is first opened (or preloaded), so the first screen
 * loads only the core. Nothing is drawn while the code arrives: the outlet starts its
 * transition once the page's own IonPage mounts. A page whose code is there draws at once.
 *
 * Warning: not `React.lazy` under `Suspense`. React holds a commit that replaces a shown
 * fallback until a while after the fallback appeared, so a cold start that reveals the shell
 * and then its tab would sit idle twice with the code and the data already there.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const code = loadedOnce(load);

  function Page(props: P) {
    const [shown, setShown] = useState<Shown<P>>(() => {
      const loaded = code.loaded();
      return loaded === undefined ? { kind: 'loading' } : { kind: 'page', page: loaded };
    });
    useEffect(() => {
      if (shown.kind !== 'loading') return undefined;
      let mounted = true;
      code.load().then(
        (page) => {
          if (mounted) setShown({ kind: 'page', page });
        },
        (error: unknown) => {
          if (mounted) setShown({ kind: 'failed', error });
        },
      );
      return () => {
        mounted = false;
      };
    }, [shown.kind]);
    // Thrown while drawing, as a page that fails to draw, for the boundary above the screen.
    if (shown.kind === 'failed') throw shown.error;
    return shown.kind === 'page' ? <shown.page {...props} /> : null;
  }
  Page.preload = () => {
    code.load().catch((error: unknown) => logFailure('预先加载页面失败', error));
  };
  return Page;
}
