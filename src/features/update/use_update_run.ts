import { useCallback, useEffect, useRef, useState } from 'react';
import type { UpdateVersionInfo } from '../../models/update/update_check_model';
import { UpdateProgress, UpdateStage, type UpdateService } from '../../services/update_service';
import { updateFailureText } from './update_failure_text';

const IDLE = UpdateProgress.of(UpdateStage.idle, 0, '');
const PREPARING = UpdateProgress.of(UpdateStage.downloading, 0, '准备下载…');
const OPENING_INSTALLER = UpdateProgress.of(UpdateStage.installing, 1, '正在拉起安装程序…');

export interface UpdateRun {
  readonly progress: UpdateProgress;
  /** The failure of the last attempt, shown until the next one starts. */
  readonly error: string | null;
  readonly start: () => Promise<void>;
}

/** One dialog's download, verification and hand-over to the installer. */
export function useUpdateRun(info: UpdateVersionInfo, service: UpdateService): UpdateRun {
  const [progress, setProgress] = useState(IDLE);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback(async () => {
    setProgress(PREPARING);
    setError(null);
    try {
      // Before the download: granting it can end the app, which would lose the package.
      await service.ensureInstallPermission();
      const path = await service.download(info, (next) => {
        if (mounted.current) setProgress(next);
      });
      if (mounted.current) setProgress(OPENING_INSTALLER);
      await service.install(path);
      // Back to the first form: the installer runs on its own, and the agent may come back.
      if (mounted.current) setProgress(IDLE);
    } catch (failure) {
      if (!mounted.current) return;
      setProgress(IDLE);
      setError(updateFailureText(failure));
    }
  }, [info, service]);

  return { progress, error, start };
}
