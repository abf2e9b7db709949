/*
 * Copies the default settings unchanged, so `production` stays true here.
 */
import { Environment } from './environment.model';
import { defaultEnvironment } from './environment.defaults';

export const environment: Environment = { ...defaultEnvironment };
