import type { CSSProperties } from 'react';
import './shimmer.css';

export interface AppShimmerProps {
  /** Corner radius in pixels; 8 in every use. */
  borderRadius?: number;
  className?: string;
  style?: CSSProperties;
}

/** A loading placeholder filling the space its parent gives, with a band of light passing over it. */
export function AppShimmer({ borderRadius = 8, className, style }: AppShimmerProps) {
  return (
    <div
      className={['ds-shimmer', className].filter(Boolean).join(' ')}
      style={{ borderRadius, ...style }}
      aria-hidden="true"
    />
  );
}
