import { TestBed } from '@angular/core/testing';
import { QUILL_CONFIG_TOKEN } from 'ngx-quill';
import Quill from 'quill';

import { SharedProvidersModule } from './shared-providers.module';

describe('SharedProvidersModule', () => {
  // Test files of a worker share the editor's registry, so whether an earlier file registered the
  // modules is not this file's to know: the editor's configuration is what must register them.
  it('registers the editor modules as an editor is about to render', async () => {
    TestBed.configureTestingModule({ imports: [SharedProvidersModule] });
    const config = TestBed.inject(QUILL_CONFIG_TOKEN);
    const registered = () => Boolean((Quill as unknown as { imports: Record<string, unknown> }).imports['modules/ImageUpload']);
    expect(config.beforeRender).toBeTypeOf('function');
    await config.beforeRender!();
    expect(registered()).toBe(true);
    expect((window as unknown as { katex?: unknown }).katex).toBeDefined();
  });
});
