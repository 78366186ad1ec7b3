/**
 * Where the web secure store keeps its records: one IndexedDB database and store; each value under
 * its key with this prefix. The page's own start script checks only whether a record exists.
 */
export const SECURE_DB_NAME = 'velbo_secure';
export const SECURE_STORE_NAME = 'kv';
export const SECURE_VALUE_PREFIX = 'v:';

/** The key the bearer token is stored under. */
export const TOKEN_KEY = 'velbo_token';
