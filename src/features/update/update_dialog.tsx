import { createRoot } from 'react-dom/client';
import { logFailure } from '../../core/logging/debug_log';
import type { UpdateVersionInfo } from '../../models/update/update_check_model';
import { UpdateService } from '../../services/update_service';
import { UpdateDialog } from './update_dialog_view';

/** There is never more than one update dialog. */
let dialogShowing = false;

/**
 * Draws the dialog in a root of its own, so that any screen (and the shell before its first
 * page) can open it without a host in its tree; Ionic moves the modal over the app itself.
 */
function presentDialog(info: UpdateVersionInfo): Promise<void> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.append(container);
    const tearDown = () => {
      // Unmounted only after Ionic has finished with the dismissed modal: unmounting it from
      // inside its own dismiss event makes React remove nodes that Ionic has already moved.
      setTimeout(() => {
        root.unmount();
        container.remove();
        resolve();
      }, 0);
    };
    const root = createRoot(container, {
      onUncaughtError: (error) => {
        logFailure('更新弹窗出错', error);
        tearDown();
      },
    });
    root.render(<UpdateDialog info={info} service={new UpdateService()} onClosed={tearDown} />);
  });
}

/**
 * Shows the update dialog for an offered version; completes when it is closed, at once when
 * one is already open. Never fails.
 */
export async function showUpdateDialog(info: UpdateVersionInfo): Promise<void> {
  if (dialogShowing) return;
  dialogShowing = true;
  try {
    await presentDialog(info);
  } catch (error) {
    logFailure('打开更新弹窗失败', error);
  } finally {
    dialogShowing = false;
  }
}

/**
 * Checks for an update and offers it while the calling screen is still shown. A failed check
 * shows nothing: the check logs it.
 */
export async function checkAndPromptUpdate(stillShown: () => boolean): Promise<void> {
  const result = await UpdateService.check();
  if (result?.info && stillShown()) await showUpdateDialog(result.info);
}
