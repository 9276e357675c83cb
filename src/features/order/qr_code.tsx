import QRCode from 'qrcode';
import { AppColors } from '../../theme/theme';

/** Light modules kept around the code, so that scanners find its edge. */
const QUIET_ZONE = 2;

/** The dark modules of `text`'s QR code as one SVG path, one unit per module. */
export function qrPath(text: string): { readonly path: string; readonly size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) path += `M${column + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
    }
  }
  return { path, size: modules.size + 2 * QUIET_ZONE };
}

/** A QR code of `text`, drawn as crisp squares at any size. */
export function QrCode({ text, size }: { readonly text: string; readonly size: number }) {
  const { path, size: modules } = qrPath(text);
  return (
    <svg
      role="img"
      aria-label="支付二维码"
      data-testid="pay-qr"
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      shapeRendering="crispEdges"
    >
      <rect width={modules} height={modules} fill={AppColors.surface} />
      <path d={path} fill={AppColors.text} />
    </svg>
  );
}
