import { useEffect, useRef, useState } from 'react';
import { displayVersion } from '../../client_user_agent/display_version';
import { showToast } from '../../core/events/ui_event_bus';
import { logFailure } from '../../core/logging/debug_log';
import { buildCommit } from '../../config/settings';
import { ErrorCodeVersionTaps } from '../../error_code_display/error_code_display';
import { platform } from '../../platform/platform';
import { type UpdateCheckResult, UpdateService } from '../../services/update_service';
import { showUpdateDialog } from '../update/update_dialog';

export interface VersionRow {
  /** "v1.3.0(0bb870f8f)" once the installed version is read; empty before. */
  readonly label: string;
  /** An update check started here is running. */
  readonly checking: boolean;
  readonly tap: () => void;
}

/** Offers a new version, or says there is none. */
async function showResult(result: UpdateCheckResult): Promise<void> {
  if (result.info === null) showToast('当前已是最新版本');
  else await showUpdateDialog(result.info);
}

/**
 * The version row: the first tap of a series checks for an update (a result of the last minute
 * is shown again without asking), and the seventh fast tap switches the error-code display.
 */
export function useVersionRow(): VersionRow {
  const [label, setLabel] = useState('');
  const [checking, setChecking] = useState(false);
  const shown = useRef(false);
  const running = useRef(false);
  const [taps] = useState(() => new ErrorCodeVersionTaps());

  useEffect(() => {
    shown.current = true;
    platform()
      .deviceInfo.packageInfo()
      .then(({ version }) => {
        if (shown.current) setLabel(`v${displayVersion(version, buildCommit)}`);
      })
      .catch((error: unknown) => logFailure('读取版本号失败', error));
    return () => {
      shown.current = false;
    };
  }, []);

  const check = async () => {
    if (running.current) return;
    const fresh = UpdateService.freshCheckResult;
    if (fresh !== null) {
      await showResult(fresh);
      return;
    }
    running.current = true;
    setChecking(true);
    let result: UpdateCheckResult;
    try {
      result = await UpdateService.checkOrThrow();
    } catch (error) {
      running.current = false;
      logFailure('检查更新失败', error);
      if (!shown.current) return;
      setChecking(false);
      showToast('检查更新失败，请检查网络后重试');
      return;
    }
    running.current = false;
    if (!shown.current) return;
    setChecking(false);
    await showResult(result);
  };

  const tap = () => {
    if (taps.tap(showToast)) void check();
  };

  return { label, checking, tap };
}
