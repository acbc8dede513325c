import { queryOptions } from '@tanstack/react-query';
import { platform } from '../platform';

// Where the system names no device (some browsers), the session still needs a name.
const unknownDevice = 'Unknown device';

/** The device name a new session is listed under: brand and model. Read once per process. */
export const deviceNameProvider = queryOptions({
  queryKey: ['deviceName'] as const,
  queryFn: async (): Promise<string> => {
    const info = await platform().device.info();
    return info ? `${info.brand} ${info.model}` : unknownDevice;
  },
  staleTime: Infinity,
  gcTime: Infinity,
});
