/*
 * Tests PushService between a fake native push channel and a scripted back end. Calls made by the
 * service are read from push.calls and backend.sent, and its failures from the captured debug
 * lines, since its methods resolve even when something goes wrong. Native events are emitted by
 * hand and handled without a promise to await, so tests let the queue settle before they look.
 * Deferred answers hold a bind halfway, which is how the races between binding and unbinding are
 * staged.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushDeviceApiClient } from '../api/push_device_api_client';
import { setDebugSink } from '../core/logging/debug_log';
import { deferred, ScriptedAdapter } from '../core/network/scripted_adapter';
import { installPlatform } from '../platform/platform';
import { FakeSystemPush } from '../platform/system_push/fake_system_push';
import type { PushMap } from '../system_push/system_push';
import { PushService } from './push_service';

const DEVICE_CODE = '0123456789abcdef0123456789abcdef';
const REGISTER_PATH = '/agent/messages/pushDevices';
const UNREGISTER_PATH = '/agent/messages/pushDevices/unregister';

let push: FakeSystemPush;
let backend: ScriptedAdapter;
let lines: string[];
let service: PushService;
let restore: (() => void)[];

beforeEach(() => {
  push = new FakeSystemPush();
  backend = new ScriptedAdapter(() => ({ status: 204 }));
  lines = [];
  restore = [installPlatform({ systemPush: push }), setDebugSink((line) => lines.push(line))];
  // A plain axios instance, so failures reach the log as AxiosError texts.
  const http = axios.create({ baseURL: 'https://api.example.test', adapter: backend.adapter });
  service = new PushService({
    pushDevices: () => new PushDeviceApiClient(http),
    deviceCode: async () => DEVICE_CODE,
  });
});

afterEach(() => {
  for (const undo of restore) undo();
  // One test switches to fake timers; left on, they would keep settle in later tests from ever
  // resolving.
  vi.useRealTimers();
});

const sent = () => backend.sent.map(({ path, body, extra }) => ({ path, body, extra }));
/**
 * Event handlers start work that nobody can await; a zero timer lets their promise chains finish
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A tap handler that writes down every payload it is handed. */
function tapRecorder() {
  const taps: PushMap[] = [];
  return { taps, handler: (payload: PushMap) => void taps.push(payload) };
}

describe('init', () => {
  it('listens to the native side and initialises it once, however often it is called', async () => {
    // The first two calls overlap and share one promise; the third comes after it has settled and
    // gets the same one.
    await Promise.all([service.init(), service.init()]);
    await service.init();

    expect(push.calls).toEqual(['initialize', 'getInitialNotification']);
    // A second initialisation would show here as a second listener, and each tap would then be
    // handled twice.
    expect(push.listenerCount('notificationOpened')).toBe(1);
    expect(push.listenerCount('registrationUpdated')).toBe(1);
  });

  it('hands the notification that launched the app to the tap handler like a tap', async () => {
    // The launch payload arrives during init, before a handler exists, so it is held. Setting the
    // handler delivers it synchronously, which is why nothing is awaited before the check.
    push.answer('getInitialNotification', { value: { payload: { route: '/orders/7' } } });
    await service.init();
    const { taps, handler } = tapRecorder();
    service.onNotificationTap = handler;

    expect(taps).toEqual([{ route: '/orders/7' }]);
  });

  it('keeps only the latest tap that came before the handler, and delivers it once', async () => {
    await service.init();
    // There is room for one waiting payload, so the second tap overwrites the first.
    push.emit('notificationOpened', { route: '/orders/1' });
    push.emit('notificationOpened', { route: '/orders/2' });

    const first = tapRecorder();
    service.onNotificationTap = first.handler;
    const second = tapRecorder();
    // The first handler has already emptied the waiting slot, so this one starts with nothing and
    // replaces the first for later taps.
    service.onNotificationTap = second.handler;
    push.emit('notificationOpened', { route: '/orders/3' });

    expect(first.taps).toEqual([{ route: '/orders/2' }]);
    expect(second.taps).toEqual([{ route: '/orders/3' }]);
  });

  it.each([
    ['an empty map', {}],
    ['a text', 'route'],
    ['a list', [{ route: '/orders/1' }]],
    ['null', null],
  ])('ignores native calls whose arguments are %s', async (_, args) => {
    const { taps, handler } = tapRecorder();
    service.onNotificationTap = handler;
    // Without a bind the service would drop registration updates anyway, and the check below would
    // prove nothing about the arguments.
    await service.bindCurrentDevice();
    // Drops the request of the bind itself, so whatever is recorded from here on comes from the
    // two events.
    backend.sent.length = 0;

    push.emit('notificationOpened', args);
    push.emit('registrationUpdated', args);
    await settle();

    expect(taps).toEqual([]);
    expect(backend.sent).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('logs a failed initialisation and does not try again in this run', async () => {
    // The error skips the question for the launch notification. It is caught inside the shared
    // promise, so the second init gets a resolved promise and does not start over.
    push.answer('initialize', { error: new Error('no provider') });
    await service.init();
    await service.init();

    expect(push.calls).toEqual(['initialize']);
    expect(lines).toEqual(['系统推送初始化失败: Error: no provider']);
  });
});

describe('bindCurrentDevice', () => {
  it('waits for a running init before it registers', async () => {
    const initialized = deferred<unknown>();
    push.answer('initialize', { promise: initialized.promise });
    void service.init();
    const bound = service.bindCurrentDevice();
    // Gives a bind that did not wait the time to call register, which the next check would then
    // catch.
    await settle();
    expect(push.calls).toEqual(['initialize']);

    initialized.resolve({});
    await bound;
    expect(push.calls).toEqual(['initialize', 'getInitialNotification', 'register']);
    expect(backend.sent).toHaveLength(1);
  });

  it('registers the provider as an int, the device code and the registration id, silently', async () => {
    // The provider is cut to a whole number, 2.7 to 2, and the numeric id is sent as the text
    // 1507.
    push.answer('register', { value: { provider: 2.7, registrationId: 1507 } });
    await service.bindCurrentDevice();

    expect(sent()).toEqual([
      {
        path: REGISTER_PATH,
        body: JSON.stringify({ provider: 2, deviceCode: DEVICE_CODE, registrationId: '1507' }),
        extra: { showLoading: false, showError: false },
      },
    ]);
    expect(lines).toEqual([]);
  });

  // An unusable registration is skipped without counting as a failure. The text '1' is not
  // converted to a number, so it is treated like a missing provider.
  it.each([
    ['an empty registration id', { provider: 1, registrationId: '' }],
    ['no registration id', { provider: 1 }],
    ['no provider', { registrationId: 'reg-1' }],
    ['a provider that is not a number', { provider: '1', registrationId: 'reg-1' }],
  ])('sends nothing and logs nothing for %s', async (_, registration) => {
    push.answer('register', { value: registration });
    await service.bindCurrentDevice();

    expect(backend.sent).toEqual([]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['the channel', () => push.answer('register', { error: new Error('SERVICE_NOT_AVAILABLE') })],
    ['the back end', () => backend.answer(() => ({ status: 500 }))],
  ])('logs a failure of %s and resolves', async (_, fail) => {
    fail();
    // The caller gets a plain resolution in both cases; the debug line is the only trace of the
    // failure.
    await expect(service.bindCurrentDevice()).resolves.toBeUndefined();

    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^系统推送设备绑定失败: \S/);
  });

  it('registers every new registration id while bound, and none after unbinding', async () => {
    // Provider 0 keeps the unbind from sending its own request, so the record holds registrations
    // only.
    push.answer('getProvider', { value: { provider: 0 } });
    await service.bindCurrentDevice();
    push.emit('registrationUpdated', { provider: 1, registrationId: 'reg-2' });
    await settle();
    await service.unbindCurrentDevice();
    // Unbinding clears the bind request, so this update is dropped before anything is sent.
    push.emit('registrationUpdated', { provider: 1, registrationId: 'reg-3' });
    await settle();

    expect(backend.sent.map((request) => JSON.parse(request.body as string))).toEqual([
      { provider: 1, deviceCode: DEVICE_CODE, registrationId: 'reg-1' },
      { provider: 1, deviceCode: DEVICE_CODE, registrationId: 'reg-2' },
    ]);
  });

  it('logs a failed re-registration', async () => {
    await service.bindCurrentDevice();
    // Switched after the bind succeeded, so only the update fails. No caller awaits that path, and
    // without its own catch the error would be an unhandled rejection.
    backend.answer(() => ({ failure: 'connectionError' }));
    push.emit('registrationUpdated', { provider: 1, registrationId: 'reg-2' });
    await settle();

    expect(lines).toEqual(['系统推送设备绑定失败: AxiosError: Network Error']);
  });

  describe('when the device is unbound while a bind still waits', () => {
    it.each([
      { waitingFor: 'the native registration', hold: 'register' },
      { waitingFor: 'the device code', hold: 'deviceCode' },
    ])('for $waitingFor, the bind sends nothing', async ({ hold }) => {
      // Both deferred values exist in each case, but only the one named by hold is wired in;
      // resolving the other has no effect.
      const held = deferred<unknown>();
      const codeHeld = deferred<string>();
      if (hold === 'register') push.answer('register', { promise: held.promise });
      service = new PushService({
        pushDevices: () => new PushDeviceApiClient(axios.create({ adapter: backend.adapter })),
        deviceCode: () => (hold === 'deviceCode' ? codeHeld.promise : Promise.resolve(DEVICE_CODE)),
      });
      push.answer('getProvider', { value: { provider: 0 } });
      const bound = service.bindCurrentDevice();
      // The bind reaches register only after init has gone through its own awaits.
      await vi.waitFor(() => expect(push.calls).toContain('register'));
      // Here the registration is answered at once, and settling moves the bind on to its wait for
      // the device code.
      if (hold === 'deviceCode') await settle();

      // The generation goes up before the first await: the bind holds 1 and the unbind makes it 2.
      // When the held answer arrives, the bind sees the difference and stops.
      const unbinding = service.unbindCurrentDevice();
      held.resolve({ provider: 1, registrationId: 'reg-1' });
      codeHeld.resolve(DEVICE_CODE);
      await Promise.all([bound, unbinding]);

      expect(backend.sent).toEqual([]);
      expect(lines).toEqual([]);
    });

    it('a bind started after the unbind still binds', async () => {
      const held = deferred<unknown>();
      // Both binds wait on this same answer and wake with equal registrations, so only the
      // generation tells them apart.
      push.answer('register', { promise: held.promise });
      push.answer('getProvider', { value: { provider: 0 } });
      const stale = service.bindCurrentDevice();
      await vi.waitFor(() => expect(push.calls).toContain('register'));
      await service.unbindCurrentDevice();
      // The generations are now 1 for the stale bind, 2 for the unbind and 3 for this one. A mere
      // flag for being bound would be set again here and let both requests out.
      const fresh = service.bindCurrentDevice();
      held.resolve({ provider: 1, registrationId: 'reg-2' });
      await Promise.all([stale, fresh]);

      expect(backend.sent.map((request) => JSON.parse(request.body as string))).toEqual([
        { provider: 1, deviceCode: DEVICE_CODE, registrationId: 'reg-2' },
      ]);
    });
  });
});

describe('unbindCurrentDevice', () => {
  it('withdraws the device from the back end, then from the native side', async () => {
    push.answer('getProvider', { value: { provider: 3 } });
    await service.unbindCurrentDevice();

    expect(sent()).toEqual([
      {
        path: UNREGISTER_PATH,
        body: JSON.stringify({ provider: 3, deviceCode: DEVICE_CODE }),
        extra: { showLoading: false, showError: false },
      },
    ]);
    // The provider is asked for before the native side lets go, because the back end's request
    // needs it.
    expect(push.calls).toEqual(['getProvider', 'unregister']);
  });

  // All three must count as 0, the one value for which the service skips the back end.
  it.each([
    ['none', { provider: null }],
    ['absent', {}],
    ['0', { provider: 0 }],
  ])(
    'sends no request for a provider that is %s, and still unregisters natively',
    async (_, answer) => {
      push.answer('getProvider', { value: answer });
      await service.unbindCurrentDevice();

      expect(backend.sent).toEqual([]);
      expect(push.calls).toEqual(['getProvider', 'unregister']);
    },
  );

  it('logs a failed withdrawal and still unregisters natively', async () => {
    // The two steps fail separately: an error from the back end must not leave the native
    // registration in place.
    backend.answer(() => ({ status: 503 }));
    await service.unbindCurrentDevice();

    expect(lines).toEqual([
      '系统推送设备解绑失败: AxiosError: Request failed with status code 503',
    ]);
    expect(push.calls).toEqual(['getProvider', 'unregister']);
  });

  it('logs a failed native unregistration', async () => {
    // With no request to send, the native error is the only possible source of a log line.
    push.answer('getProvider', { value: { provider: 0 } });
    push.answer('unregister', { error: new Error('not registered') });
    await expect(service.unbindCurrentDevice()).resolves.toBeUndefined();

    expect(lines).toEqual(['系统推送注销失败: Error: not registered']);
  });

  it('goes on after 3 s when the native side never answers', async () => {
    // Must come before the unbind starts, or the time limit would run on a real timer that the
    // test cannot advance.
    vi.useFakeTimers();
    push.answer('getProvider', { value: { provider: 0 } });
    push.answer('unregister', 'hang');
    let done = false;
    // Not awaited, because the promise settles only once the test moves the clock; the flag shows
    // when that happens.
    void service.unbindCurrentDevice().then(() => {
      done = true;
    });

    // Stops 1 ms short of the 3000 ms limit. The async form also runs promise callbacks, which the
    // unbind needs to get past its first await and on to the native call.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Running out of time is logged like any other native failure, and the unbind still resolves.
    expect(lines).toEqual(['系统推送注销失败: NativeUnregisterTimeout: no answer within 3000 ms']);
  });
});
