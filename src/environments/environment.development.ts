import { environment as base } from './environment';
import { Environment } from './environment.model';

export const environment: Environment = { ...base, production: false };
