import type { CallableFunction, HttpFunction } from '../cloud-functions/function-types.js';

// The backend's functions, one file each in this folder, listed here under the names clients call.

export const callableFunctions: Record<string, CallableFunction> = {};

export const httpFunctions: Record<string, HttpFunction> = {};
