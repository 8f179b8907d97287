type LazyElement = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * Waits until every kit element under `root`, including those that rendering adds, has loaded its
 * code and rendered.
 *
 * The kit loads each element's code lazily. Under the test runner, an import of a chunk that is
 * still being evaluated yields the unfinished module, and the kit keeps that module for good:
 * elements rendered meanwhile never get their constructor ("Constructor for ... was not found"),
 * in this test file and in every later file of the same worker, since the kit's module state is
 * shared between them. A test that renders kit elements waits for them before it renders more or
 * ends.
 */
export async function ionicReady(root: Element): Promise<void> {
  const awaited = new WeakSet<Element>();
  for (;;) {
    const pending = Array.from(root.querySelectorAll<LazyElement>('*')).filter(
      (element) => typeof element.componentOnReady === 'function' && !awaited.has(element),
    );
    if (pending.length === 0) return;
    for (const element of pending) awaited.add(element);
    await Promise.all(pending.map((element) => element.componentOnReady!()));
  }
}
