import { Environment } from './environment.model';
import { defaultEnvironment } from './environment.defaults';

// The development build swaps this file in for environment.ts.
export const environment: Environment = { ...defaultEnvironment, production: false };
