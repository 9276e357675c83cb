import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A page whose code is fetched when it is first opened, so the first screen loads only the
 * core. Nothing is drawn while the code arrives: the outlet starts its transition once the
 * page's own IonPage mounts.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}
