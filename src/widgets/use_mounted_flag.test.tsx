// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { type MountedFlag, useMountedFlag } from './use_mounted_flag';

describe('the mounted flag', () => {
  it('is up for the part’s own first effects, and down once the part has gone', () => {
    const seen: boolean[] = [];
    let flag: MountedFlag | undefined;
    function Part() {
      const screen = useMountedFlag();
      flag = screen;
      // The work a page starts on mount reads the flag after its first await.
      useEffect(() => {
        seen.push(screen.mounted);
      }, [screen]);
      return null;
    }
    const view = render(<Part />);
    expect(seen).toEqual([true]);
    view.unmount();
    expect(flag?.mounted).toBe(false);
  });
});
