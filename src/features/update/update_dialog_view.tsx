import { IonButton, IonModal } from '@ionic/react';
import updateIcon from '@material-symbols/svg-400/outlined/mobile_arrow_down.svg?symbol';
import { useEffect, useId, useRef, type CSSProperties } from 'react';
import { displayVersion } from '../../client_user_agent/display_version';
import type { UpdateVersionInfo } from '../../models/update/update_check_model';
import {
  UpdateStage,
  type UpdateProgress,
  type UpdateService,
} from '../../services/update_service';
import { AppColors } from '../../theme/theme';
import { handleBackButton, OVERLAY_BACK_PRIORITY } from '../../widgets/back_button';
import { useDialogName } from '../../widgets/dialog_name';
import { Icon } from '../../widgets/icon';
import { ScaleDownLabel } from '../../widgets/scale_down_label';
import { useUpdateRun } from './use_update_run';
import './update_dialog.css';

const NOTES_FALLBACK = '本次更新修复了若干问题。';

const frameStyle: CSSProperties = { padding: '20px 20px 16px', color: AppColors.text };
const titleRowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 };
const titleStyle: CSSProperties = {
  minWidth: 0,
  flexShrink: 1,
  margin: 0,
  fontSize: 17,
  fontWeight: 700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const badgeStyle: CSSProperties = {
  flexShrink: 0,
  padding: '2px 6px',
  borderRadius: 4,
  background: AppColors.dangerBadge,
  color: AppColors.danger,
  fontSize: 11,
  fontWeight: 600,
};
const notesStyle: CSSProperties = {
  marginTop: 14,
  maxHeight: 200,
  overflowY: 'auto',
  padding: 12,
  borderRadius: 8,
  background: AppColors.divider,
  color: AppColors.textStrong,
  fontSize: 13.5,
  lineHeight: 1.55,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};
const sizeStyle: CSSProperties = { marginTop: 10, color: AppColors.secondary, fontSize: 12.5 };
const errorStyle: CSSProperties = {
  marginTop: 12,
  color: AppColors.danger,
  fontSize: 13,
  lineHeight: 1.5,
};
const buttonRowStyle: CSSProperties = { display: 'flex', gap: 12, marginTop: 16 };
const buttonStyle: CSSProperties = { flex: 1, minWidth: 0, margin: 0 };
const laterStyle = {
  ...buttonStyle,
  '--color': AppColors.textStrong,
  '--border-color': AppColors.fieldBorder,
} as CSSProperties;
const progressStyle: CSSProperties = { marginTop: 18 };
const progressTextStyle: CSSProperties = {
  marginTop: 8,
  color: AppColors.secondary,
  fontSize: 12.5,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const cancelStyle: CSSProperties = { display: 'block', margin: '6px 0 0 auto' };

interface IdleActionsProps {
  readonly forced: boolean;
  readonly error: string | null;
  readonly onLater: () => void;
  readonly onStart: () => void;
}

function IdleActions({ forced, error, onLater, onStart }: IdleActionsProps) {
  return (
    <>
      {error !== null && <div style={errorStyle}>{error}</div>}
      <div style={buttonRowStyle}>
        {!forced && (
          <IonButton fill="outline" style={laterStyle} onClick={onLater}>
            <ScaleDownLabel text="稍后" />
          </IonButton>
        )}
        <IonButton style={buttonStyle} onClick={onStart}>
          <ScaleDownLabel text={error === null ? '立即更新' : '重试'} />
        </IonButton>
      </div>
    </>
  );
}

const trackStyle: CSSProperties = {
  position: 'relative',
  height: 4,
  borderRadius: 2,
  overflow: 'hidden',
  background: AppColors.divider,
};

/** The progress of the running step; a sweeping segment while its share is unknown. */
function ProgressTrack({
  share,
  labelledBy,
}: {
  readonly share: number | null;
  /** The id of the text that says what runs. */
  readonly labelledBy: string;
}) {
  const known = share !== null;
  return (
    <div
      role="progressbar"
      aria-labelledby={labelledBy}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(share * 100) : undefined}
      style={trackStyle}
    >
      {known ? (
        <div style={{ height: '100%', width: `${share * 100}%`, background: AppColors.brand }} />
      ) : (
        <div className="update-dialog-sweep" />
      )}
    </div>
  );
}

interface RunningProps {
  readonly progress: UpdateProgress;
  readonly onCancel: () => void;
}

function RunningProgress({ progress, onCancel }: RunningProps) {
  const downloading = progress.stage === UpdateStage.downloading;
  const determinate = downloading && progress.fraction > 0;
  const textId = useId();
  return (
    <div style={progressStyle}>
      <ProgressTrack share={determinate ? progress.fraction : null} labelledBy={textId} />
      <div id={textId} style={progressTextStyle}>
        {progress.text}
      </div>
      {downloading && (
        <IonButton fill="clear" size="small" style={cancelStyle} onClick={onCancel}>
          取消下载
        </IonButton>
      )}
    </div>
  );
}

interface UpdateDialogProps {
  readonly info: UpdateVersionInfo;
  /** The dialog's own service; it lives as long as the dialog. */
  readonly service: UpdateService;
  readonly onClosed: () => void;
}

/**
 * The offered version with its notes, and the download, verification and hand-over to the
 * installer with progress. It closes only when the update is optional and nothing is running.
 */
export function UpdateDialog({ info, service, onClosed }: UpdateDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const { progress, error, start } = useUpdateRun(info, service);
  const idle = progress.stage === UpdateStage.idle;
  const notes = info.releaseNotes.trim();
  const size = info.fileSizeText;
  const title = `发现新版本 v${displayVersion(info.version, info.sourceCommit)}`;
  useDialogName(modal, title);
  // Ionic's overlays take the back action only when a tap outside closes them; a forced dialog
  // takes it too, so that nothing behind it goes back.
  useEffect(
    () =>
      info.forceUpdate ? handleBackButton(OVERLAY_BACK_PRIORITY + 1, () => undefined) : undefined,
    [info.forceUpdate],
  );
  return (
    <IonModal
      ref={modal}
      isOpen
      className="update-dialog"
      canDismiss={idle && !info.forceUpdate}
      backdropDismiss={!info.forceUpdate}
      onDidDismiss={onClosed}
    >
      <div style={frameStyle}>
        <div style={titleRowStyle}>
          <Icon src={updateIcon} style={{ flexShrink: 0, fontSize: 24, color: AppColors.brand }} />
          <h2 style={titleStyle}>{title}</h2>
          {info.forceUpdate && <span style={badgeStyle}>必须更新</span>}
        </div>
        <div style={notesStyle}>{notes === '' ? NOTES_FALLBACK : notes}</div>
        {size !== '' && <div style={sizeStyle}>安装包 {size}</div>}
        {idle ? (
          <IdleActions
            forced={info.forceUpdate}
            error={error}
            onLater={() => void modal.current?.dismiss()}
            onStart={() => void start()}
          />
        ) : (
          <RunningProgress progress={progress} onCancel={() => service.cancel()} />
        )}
      </div>
    </IonModal>
  );
}
