/**
 * Where the web secure store keeps its records: one IndexedDB database and store; each value under
 * its key with this prefix. The page's own start script checks only whether a record exists.
 */
export const SECURE_DB_NAME = 'velbo_secure';
export const SECURE_STORE_NAME = 'kv';
export const SECURE_VALUE_PREFIX = 'v:';

/** The key the bearer token is stored under. */
export const TOKEN_KEY = 'velbo_token';

/** The key the last confirmed sign-in's user record is stored under (for starts without the network). */
export const SIGNED_IN_USER_KEY = 'velbo_user';
