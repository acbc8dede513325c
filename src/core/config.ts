// Build-time configuration, fixed by the .env file of the build mode.
export const AppConfig = {
  /** The service's API address, whose path is "/api"; base address of the shared HTTP client. */
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL,
  /** The Android update manifest on the download site. */
  directUpdateManifestUrl: import.meta.env.VITE_DIRECT_UPDATE_MANIFEST_URL,
  /** "prod" for a production build; any other name shows the environment banner. */
  environment: import.meta.env.VITE_ENVIRONMENT,
} as const;

export const PRODUCTION_ENVIRONMENT = 'prod';

export function isProductionEnvironment(): boolean {
  return AppConfig.environment === PRODUCTION_ENVIRONMENT;
}
