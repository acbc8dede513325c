// The name of the production environment, shared by the app and its build.

/** The `VITE_ENVIRONMENT` of a production build. */
export const PRODUCTION_ENVIRONMENT = 'prod';
