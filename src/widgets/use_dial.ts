import { useRef, useState } from 'react';
import { showToast } from '../core/events/ui_event_bus';
import { extractErrorMessage } from '../core/network/error_utils';
import { platform } from '../platform/platform';
import { useMountedFlag } from './use_mounted_flag';

export interface Dial {
  /** A dial is being prepared; a second one is refused meanwhile. */
  readonly calling: boolean;
  /** Dials the number shown, revealing a masked one first. */
  readonly call: (shown: string | null) => Promise<void>;
}

/**
 * The dial button of a customer or a lead. `resolve` gives the digits to dial for the number
 * shown (none when there is none); `noNumberText` is the toast when there is none.
 */
export function useDial(
  resolve: (shown: string | null) => Promise<string | null>,
  noNumberText: string,
): Dial {
  const screen = useMountedFlag();
  const [calling, setCalling] = useState(false);
  // The state only redraws the button: two taps within one frame would both read it as false.
  const busy = useRef(false);

  const call = async (shown: string | null) => {
    if (busy.current) return;
    busy.current = true;
    setCalling(true);
    try {
      const digits = await resolve(shown);
      if (digits === null) showToast(noNumberText);
      else if (!(await platform().launcher.dial(digits))) showToast('拨号失败，请手动拨打');
    } catch (error) {
      showToast(extractErrorMessage(error, '获取电话失败'));
    } finally {
      busy.current = false;
      if (screen.mounted) setCalling(false);
    }
  };

  return { calling, call };
}
