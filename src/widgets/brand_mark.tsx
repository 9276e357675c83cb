import type { CSSProperties } from 'react';
import { AppColors } from '../theme/theme';

/** The brand's mark: a white glyph on a rounded magenta square, drawn on a 100-unit grid. */
export function BrandMark({ size }: { readonly size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      role="img"
      aria-label="Lumeo"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <rect width="100" height="100" rx="18" fill={AppColors.brandMark} />
      {/* The glyph is drawn in its own coordinates, shrunk about the centre and moved down a unit. */}
      <g transform="translate(50 50) scale(0.8451) translate(-50 -49)">
        <circle cx="50" cy="22" r="7.5" fill={AppColors.surface} />
        <polyline
          points="22,76 22,32 50,56 78,32 78,76"
          fill="none"
          stroke={AppColors.surface}
          strokeWidth="15"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </g>
    </svg>
  );
}

interface BrandLogoProps {
  readonly markSize?: number;
  readonly subtitle?: string;
}

const wordStyle: CSSProperties = {
  fontSize: 28,
  fontWeight: 700,
  letterSpacing: 0.2,
  lineHeight: 1.15,
  color: AppColors.text,
};

const subtitleStyle: CSSProperties = {
  fontSize: 16.8,
  letterSpacing: 0.4,
  lineHeight: 1.3,
  color: AppColors.secondary,
};

/** The mark beside the brand word and a subtitle. */
export function BrandLogo({ markSize = 40, subtitle = '合作商' }: BrandLogoProps) {
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', gap: 9 }}>
      <BrandMark size={markSize} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={wordStyle}>Lumeo</span>
        <span style={subtitleStyle}>{subtitle}</span>
      </div>
    </div>
  );
}
