import type { CallableFunction, HttpFunction } from '../cloud-functions/function-types.js';
import { createCompany } from './create-company.js';
import { firebaseCustomToken } from './firebase-custom-token.js';
import { getSearchKey } from './get-search-key.js';
import { joinCompany } from './join-company.js';

// The backend's functions, one file each in this folder, listed here under the names clients call.

export const callableFunctions: Record<string, CallableFunction> = {
  createCompany,
  firebaseCustomToken,
  getSearchKey,
  joinCompany,
};

export const httpFunctions: Record<string, HttpFunction> = {};
