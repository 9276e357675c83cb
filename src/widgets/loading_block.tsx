import { Spinner } from './spinner';

/** A box of a fixed height holding a small spinner, in place of content that is loading. */
export function LoadingBlock({ height }: { readonly height: number }) {
  return (
    <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner size={22} stroke={2.2} />
    </div>
  );
}
