// The edition record of this build. The build configuration "all-features" replaces this file.
export { environment } from './environment.contracts';
