// The names of the steps that wrap the work every flow shares, so the reporter can add up its time.
export const SHARED_WORK = {
  screenshot: 'screenshot',
  accessibility: 'accessibility check',
} as const;
