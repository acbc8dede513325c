// Expected failures (server problems, lost connections, bad formats) are exceptions: they may be
// retried and are shown to the user. Programming faults and answers that do not match their record
// are errors: TypeError (including the record read error), RangeError and ReferenceError. They are
// never retried and pass through `apiCall` unchanged. Values thrown that are not Error objects are
// treated as errors too.
export function isException(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  return !(e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError);
}
