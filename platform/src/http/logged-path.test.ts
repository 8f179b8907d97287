/*
 * Runs a table of addresses through `loggedPath`: those below the functions' prefix are cut after
 * the function's name, the others lose only their query.
 */
import { describe, expect, it } from 'vitest';

import { loggedPath } from './logged-path.js';

describe('loggedPath', () => {
  // Has no trailing slash, because `loggedPath` adds one itself before comparing.
  const prefix = '/vorel-contracts/europe-west2';
  it.each([
    ['/vorel-contracts/europe-west2/viewContractAsHTML/k1/SECRETCODE?show_audit=true', '/vorel-contracts/europe-west2/viewContractAsHTML/…'],
    ['/vorel-contracts/europe-west2/contractDownload/SECRETTOKEN', '/vorel-contracts/europe-west2/contractDownload/…'],
    ['/vorel-contracts/europe-west2/viewContract', '/vorel-contracts/europe-west2/viewContract'],
    ['/v0/b/bucket/o/contracts%2Fc1%2Fbody.html?alt=media&token=SECRET', '/v0/b/bucket/o/contracts%2Fc1%2Fbody.html'],
    ['/contractview/k1?auth_code=SECRET', '/contractview/k1'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggedPath(url, prefix)).toBe(logged);
    // Catches a secret even where the expected path in the table wrongly contains it.
    expect(loggedPath(url, prefix)).not.toContain('SECRET');
  });
});
