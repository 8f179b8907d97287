import { TestBed } from '@angular/core/testing';
import { QUILL_CONFIG_TOKEN } from 'ngx-quill';
import Quill from 'quill';

import { SharedProvidersModule } from './shared-providers.module';

describe('SharedProvidersModule', () => {
  it('registers the editor modules only once an editor is about to render', async () => {
    TestBed.configureTestingModule({ imports: [SharedProvidersModule] });
    const config = TestBed.inject(QUILL_CONFIG_TOKEN);
    const registered = () => Boolean((Quill as unknown as { imports: Record<string, unknown> }).imports['modules/ImageUpload']);
    expect(registered()).toBe(false);
    await config.beforeRender!();
    expect(registered()).toBe(true);
    expect((window as unknown as { katex?: unknown }).katex).toBeDefined();
  });
});
