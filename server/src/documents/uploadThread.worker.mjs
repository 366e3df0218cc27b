// Entry of an upload thread: the server runs its TypeScript through tsx, which a thread must
// register for itself before loading the body.
import { register } from 'tsx/esm/api';

register();
await import('./uploadThread.ts');
