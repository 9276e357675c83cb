/** The back end's answer to whether a newer release of the app is offered. */
import { bool, int, nested, optional, record, text, type RecordOf } from '../record';

const BYTES_PER_MB = 1024 * 1024;

export const UpdateVersionInfo = record(
  'UpdateVersionInfo',
  {
    version: text(),
    buildNumber: text(),
    downloadUrl: text(),
    fileSize: int(),
    releaseNotes: text(),
    // Shown as the back end writes it; it is not a date-time on the wire.
    releaseDate: text(),
    forceUpdate: bool(),
    checksum: text(),
    targetApp: text(),
    minSupportedVersion: optional(text()),
    sourceCommit: optional(text()),
  },
  {
    /** "" when no size was given; otherwise megabytes to one decimal, halves rounding up. */
    fileSizeText: (v) => (v.fileSize < 1 ? '' : `${(v.fileSize / BYTES_PER_MB).toFixed(1)} MB`),
  },
);
export type UpdateVersionInfo = RecordOf<typeof UpdateVersionInfo>;

export const UpdateCheckResponse = record('UpdateCheckResponse', {
  hasUpdate: bool(),
  versionInfo: optional(nested(UpdateVersionInfo)),
  message: optional(text()),
});
export type UpdateCheckResponse = RecordOf<typeof UpdateCheckResponse>;
