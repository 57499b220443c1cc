// Plain-JS entry for the worker processes: register tsx's loader here before loading the
// TypeScript worker.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
