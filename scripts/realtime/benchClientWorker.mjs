// Worker threads do not inherit the TypeScript loader: register it, then run the client.
import { register } from 'tsx/esm/api';

register();
await import('./benchClient.ts');
