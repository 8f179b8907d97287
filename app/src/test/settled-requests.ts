/** Answers that carry no body, which a response made anew must not be given. */
const NULL_BODY_STATUSES = [101, 204, 205, 304];

/**
 * Makes each test of the suite end only once the requests its screens made and never awaited have
 * been answered and handled: a screen's one-shot reads log their refusal when the answer comes, and
 * a log that arrives after its test file has ended fails the whole run.
 */
export function settleRequestsAfterEach(): void {
  const pending = new Set<Promise<Response>>();
  let fetchSpy: { mockRestore(): void } | undefined;

  beforeEach(() => {
    const send = globalThis.fetch;
    fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Read whole here, so that once this settles, what the caller does with the answer is only promise jobs.
      const answered = send(input, init).then(async (response) => {
        const body = NULL_BODY_STATUSES.includes(response.status) ? null : await response.arrayBuffer();
        return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
      });
      pending.add(answered);
      const forget = () => pending.delete(answered);
      answered.then(forget, forget);
      return answered;
    });
  });

  afterEach(async () => {
    // A handled answer may start another request, and a request may start only after some promise jobs.
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve));
      if (pending.size === 0) break;
      await Promise.allSettled(pending);
    }
    fetchSpy?.mockRestore();
  });
}
