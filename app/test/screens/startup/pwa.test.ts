/**
 * The update calls the settings screen will make, over a stand-in for the browser's registration
 * (the worker itself is exercised by the offline journey of the end-to-end tests).
 */
const fake = vi.hoisted(() => {
  class FakeWorker extends EventTarget {
    readonly messages: unknown[] = [];
    constructor(public state: ServiceWorkerState) {
      super();
    }
    moveTo(state: ServiceWorkerState): void {
      this.state = state;
      this.dispatchEvent(new Event('statechange'));
    }
    postMessage(message: unknown): void {
      this.messages.push(message);
    }
  }
  const registration = {
    waiting: null as FakeWorker | null,
    installing: null as FakeWorker | null,
    /** What the next look for a new worker finds: a worker still installing, or nothing. */
    found: null as FakeWorker | null,
    update: async () => {
      registration.installing = registration.found;
    },
  };
  const workboxes: { url: string; emit: (type: string) => void }[] = [];
  class Workbox {
    private readonly handlers = new Map<string, () => void>();
    constructor(url: string) {
      workboxes.push({ url, emit: (type) => this.handlers.get(type)?.() });
    }
    addEventListener(type: string, handler: () => void): void {
      this.handlers.set(type, handler);
    }
    register = async () => registration;
    messageSkipWaiting(): void {
      registration.waiting?.postMessage({ type: 'SKIP_WAITING' });
    }
  }
  return { FakeWorker, registration, workboxes, Workbox };
});

vi.mock('workbox-window', () => ({ Workbox: fake.Workbox }));

/** The worker found is installed: it waits, and Workbox reports it as its 'waiting' event. */
function finishInstalling(worker: InstanceType<typeof fake.FakeWorker>): void {
  fake.registration.installing = null;
  fake.registration.waiting = worker;
  worker.moveTo('installed');
  fake.workboxes[0]?.emit('waiting');
}

async function registeredPwa() {
  vi.stubEnv('PROD', true);
  const pwa = await import('../../../src/pwa');
  await pwa.registerServiceWorker();
  return pwa;
}

beforeEach(() => {
  Object.assign(fake.registration, { waiting: null, installing: null, found: null });
});
afterEach(() => vi.unstubAllEnvs());

describe('updates of the application', () => {
  it('registers one worker, and with no newer build applies nothing', async () => {
    const pwa = await registeredPwa();
    await pwa.registerServiceWorker();
    expect(fake.workboxes.map((workbox) => workbox.url)).toEqual(['/sw.js']);
    expect(await pwa.checkForUpdate()).toBe(false);
    expect(pwa.isUpdateWaiting()).toBe(false);
    // Nothing to switch to: a reload here would end this test page's run.
    pwa.applyUpdate();
    expect(pwa.isUpdateWaiting()).toBe(false);
  });

  it('finds a newer build on request, tells who listens, and asks it to take over', async () => {
    const pwa = await registeredPwa();
    const told = vi.fn();
    const stop = pwa.onUpdateWaiting(told);
    const worker = new fake.FakeWorker('installing');
    fake.registration.found = worker;

    const checked = pwa.checkForUpdate();
    // The check answers once the download is complete, not when it is found.
    let answer: boolean | undefined;
    void checked.then((value) => (answer = value));
    await Promise.resolve();
    expect(answer).toBeUndefined();
    finishInstalling(worker);
    expect(await checked).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    expect(pwa.isUpdateWaiting()).toBe(true);

    stop();
    fake.workboxes[0]?.emit('waiting');
    expect(told).toHaveBeenCalledTimes(1);

    pwa.applyUpdate();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('reports no update when the newer build fails to install', async () => {
    const pwa = await registeredPwa();
    const worker = new fake.FakeWorker('installing');
    fake.registration.found = worker;
    const checked = pwa.checkForUpdate();
    await Promise.resolve();
    worker.moveTo('redundant');
    expect(await checked).toBe(false);
    expect(pwa.isUpdateWaiting()).toBe(false);
  });
});
