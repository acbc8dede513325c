import './progress-ring.css';

export interface ProgressRingProps {
  /** Side of the square box, in pixels. */
  size: number;
  strokeWidth: number;
  /** CSS colour; the current text colour when not given. */
  color?: string;
  className?: string;
  'aria-label'?: string;
}

/** An indeterminate circular progress indicator. */
export function ProgressRing({ size, strokeWidth, color, className, ...aria }: ProgressRingProps) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={['ds-progress-ring', className].filter(Boolean).join(' ')}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={aria['aria-label']}
      aria-hidden={aria['aria-label'] ? undefined : true}
      style={color ? { color } : undefined}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
