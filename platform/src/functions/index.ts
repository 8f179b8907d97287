import type { CallableFunction, HttpFunction } from '../function-runtime/function-types.js';
import { createCompany } from './company/create-company.js';
import { firebaseCustomToken } from './sign-in/firebase-custom-token.js';
import { getSearchKey } from './search/get-search-key.js';
import { joinCompany } from './company/join-company.js';

// The backend's functions, one file each in this folder, listed here under the names clients call.

export const callableFunctions: Record<string, CallableFunction> = {
  createCompany,
  firebaseCustomToken,
  getSearchKey,
  joinCompany,
};

export const httpFunctions: Record<string, HttpFunction> = {};
