import type { Environment, Features } from '../models/environment';
import { contractsEdition } from './environment.contracts';

// The contracts edition with every record kind switched on, so that the kinds it leaves off can be
// exercised too (build configuration "all-features").
const everyFeature = Object.fromEntries(Object.keys(contractsEdition.features).map((key) => [key, true])) as unknown as Features;

export const environment: Environment = { ...contractsEdition, features: everyFeature };
