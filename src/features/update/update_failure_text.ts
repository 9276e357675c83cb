import { DownloadCancelledError, UpdateException } from '../../services/update_service';

const UNEXPECTED = '更新失败，请稍后重试';

/**
 * The text the dialog shows after a failed update; none for a cancelled download, which the
 * agent asked for.
 */
export function updateFailureText(error: unknown): string | null {
  if (error instanceof DownloadCancelledError) return null;
  if (error instanceof UpdateException) return error.message;
  return UNEXPECTED;
}
