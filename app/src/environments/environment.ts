import type { Environment } from '../models/environment';
import { contractsEdition } from './environment.contracts';

// The edition record of this build. The build configuration "all-features" replaces this file.
export const environment: Environment = contractsEdition;
