// Build-time configuration, fixed by the .env file of the build mode.
import { PRODUCTION_ENVIRONMENT } from './environment';

const apiBaseUrl: string = import.meta.env.VITE_API_BASE_URL;
const directUpdateManifestUrl: string = import.meta.env.VITE_DIRECT_UPDATE_MANIFEST_URL;
const environment: string = import.meta.env.VITE_ENVIRONMENT;

export const AppConfig = {
  /**
   * The service's API address, whose path is "/api"; base address of the shared HTTP client and
   * of the realtime socket. Production builds carry an https address; builds served by the local
   * service carry the path alone, so they reach it on the page's own origin.
   */
  apiBaseUrl,
  /** The Android update manifest on the download site (a path alone where the API's is). */
  directUpdateManifestUrl,
  /** "prod" for a production build; any other name shows the environment banner. */
  environment,
} as const;

export { PRODUCTION_ENVIRONMENT };

export function isProductionEnvironment(): boolean {
  return AppConfig.environment === PRODUCTION_ENVIRONMENT;
}
