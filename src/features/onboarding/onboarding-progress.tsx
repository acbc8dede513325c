export interface OnboardingProgressProps {
  current: number;
  total: number;
}

/** One bar per step: the current one wide, the steps up to it in the primary colour. */
export function OnboardingProgress({ current, total }: OnboardingProgressProps) {
  return (
    <div
      className="onboarding__progress"
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={total}
      aria-valuenow={current + 1}
      aria-label={`${current + 1} / ${total}`}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          className="onboarding__bar"
          data-done={i <= current || undefined}
          data-current={i === current || undefined}
        />
      ))}
    </div>
  );
}
