/** A native side answered with an error; `code` is its code ("camera_access_denied", …). */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The capability has no native implementation here (a web build, or a plugin the shell lacks). */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
  constructor(readonly plugin: string) {
    super(`${plugin} is not available on this platform`);
  }
}

interface CodedError {
  readonly code?: unknown;
  readonly message?: unknown;
}

/**
 * Turns what a Capacitor plugin call rejected with into one of the two errors above. Capacitor
 * marks a missing implementation with the codes "UNIMPLEMENTED" or "UNAVAILABLE".
 */
export function toPlatformError(
  plugin: string,
  error: unknown,
): PlatformError | MissingPluginError {
  if (error instanceof PlatformError || error instanceof MissingPluginError) return error;
  const coded = (typeof error === 'object' && error !== null ? error : {}) as CodedError;
  const code = typeof coded.code === 'string' ? coded.code : '';
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return new MissingPluginError(plugin);
  const message =
    typeof coded.message === 'string'
      ? coded.message
      : typeof error === 'string'
        ? error
        : String(error);
  return new PlatformError(code || 'error', message);
}
