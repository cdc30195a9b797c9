// The local server's own API key. It is not a secret: it only opens this development server,
// and the build reads it from here when no real key is configured.
export const DEVELOPMENT_API_KEY = 'lanternway-local-development-key';
