import { showToast } from '../core/events/ui_event_bus';
import { extractErrorMessage } from '../core/network/error_utils';
import { CreateFollowUpRequest } from '../models/merchant';
import { FollowUpDrafts, type FollowUpSubject } from '../providers/follow_up_drafts';
import { FollowUpSheet } from './follow_up_sheet';
import type { SheetContext } from './sheet_host';

/**
 * Asks for a follow-up of a customer or a lead and saves it with `save`. A failed save keeps
 * the text, so the next sheet for the same record starts with it; the kept text goes with the
 * success of the sheet opened from it, so a save sent before it failed, landing after, must not
 * lose it. Gives whether it was saved.
 */
export async function recordFollowUp(
  sheets: SheetContext,
  subject: FollowUpSubject,
  save: (request: CreateFollowUpRequest) => Promise<unknown>,
): Promise<boolean> {
  const openedFrom = FollowUpDrafts.get(subject);
  const content = await FollowUpSheet.show(sheets, openedFrom?.content);
  if (content === undefined || content === '') return false;
  const since = FollowUpDrafts.epoch();
  try {
    await save(CreateFollowUpRequest.create({ content }));
  } catch (error) {
    FollowUpDrafts.keep(subject, { content }, since);
    showToast(extractErrorMessage(error, '保存跟进失败'));
    return false;
  }
  FollowUpDrafts.dropIfKept(subject, openedFrom);
  showToast('跟进已记录');
  return true;
}
