import type { FastifyCorsOptions } from '@fastify/cors';

// The native shells load the app from these origins; a browser on this machine may use any port.
const SHELL_ORIGINS = new Set([
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
]);
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string | undefined): boolean {
  return origin !== undefined && (SHELL_ORIGINS.has(origin) || LOCAL_ORIGIN.test(origin));
}

export const corsOptions: FastifyCorsOptions = {
  origin: (origin, callback) => callback(null, isAllowedOrigin(origin)),
  methods: ['GET', 'HEAD', 'POST'],
  maxAge: 600,
};
