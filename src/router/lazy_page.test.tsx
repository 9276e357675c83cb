// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

function Greeting({ name }: { readonly name: string }) {
  return <p>你好 {name}</p>;
}

/** A page's code whose arrival the test decides. */
function scriptedCode() {
  // One entry for every call of `load`, in call order. The promise's executor runs at once, so the
  // entry is there as soon as `load` has been called.
  const arrivals: { resolve: (page: typeof Greeting) => void; reject: (error: Error) => void }[] =
    [];
  const load = vi.fn<() => Promise<typeof Greeting>>(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        arrivals.push({ resolve, reject });
      }),
  );
  // Settles the newest fetch only. A test must have caused a fetch by a render or a preload first;
  // with no arrivals this is undefined and `arrive` or `fail` throws.
  const latest = () => arrivals.at(-1)!;
  return {
    load,
    arrive: () => act(async () => latest().resolve(Greeting)),
    fail: () => act(async () => latest().reject(new Error('chunk lost'))),
  };
}

/**
 * Stands in for the screen's boundary: the page throws its fetch error while drawing, and only a
 * class component can catch that. Nothing sets `failed` back, so a retry needs a fresh mount.
 */
class Boundary extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>页面出错</p> : this.props.children;
  }
}

function show(node: ReactNode) {
  return render(
    <StrictMode>
      <Boundary>{node}</Boundary>
    </StrictMode>,
  );
}

afterEach(cleanup);

describe('a lazy page', () => {
  it('draws nothing until its code arrives, then the page with its props', async () => {
    const code = scriptedCode();
    const Page = lazyPage(code.load);
    const { container } = show(<Page name="小王" />);
    expect(container.textContent).toBe('');
    await code.arrive();
    expect(screen.getByText('你好 小王')).toBeDefined();
    // Mounted twice by the strict mode, it still fetched once.
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('whose code was preloaded draws in its first render, and fetches nothing more', async () => {
    const code = scriptedCode();
    const Page = lazyPage(code.load);
    Page.preload();
    await code.arrive();
    // No act around the render's aftermath: the page must be there from the first commit.
    show(<Page name="小李" />);
    expect(screen.getByText('你好 小李')).toBeDefined();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed fetch to the boundary above it, and fetches again when opened again', async () => {
    // React reports an error caught by a boundary to the console too; the expected one is kept out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const code = scriptedCode();
    const Page = lazyPage(code.load);
    show(<Page name="小张" />);
    await code.fail();
    expect(screen.getByText('页面出错')).toBeDefined();

    // Unmounts the boundary that is stuck on its error text, so that the next `show` starts with
    // new state.
    cleanup();
    show(<Page name="小张" />);
    // A failure is not kept: the second mount starts in the loading state and calls `load` again.
    expect(code.load).toHaveBeenCalledTimes(2);
    await code.arrive();
    expect(screen.getByText('你好 小张')).toBeDefined();
  });

  it('that fails to preload is only noted', async () => {
    const code = scriptedCode();
    const Page = lazyPage(code.load);
    Page.preload();
    await code.fail();
    show(<Page name="小赵" />);
    // This settles the second fetch, the one the render asked for. The first was already rejected
    // by `fail`, so the greeting can only appear if the page fetched anew.
    await code.arrive();
    expect(screen.getByText('你好 小赵')).toBeDefined();
  });
});
