// @vitest-environment happy-dom
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/network/scripted_adapter';
import { AgentMe, UserInfo } from '../../models/agent_profile';
import { UpdateVersionInfo } from '../../models/update/update_check_model';
import { FakeDeviceInfo } from '../../platform/device_info';
import { installPlatform } from '../../platform/platform';
import { AsyncState } from '../../providers/async_state';
import { createQueryClient } from '../../providers/query_client';
import { AgentSession, type AuthNotifier, resetAuthNotifier } from '../../providers/auth_notifier';
import { type UpdateCheckResult, UpdateService } from '../../services/update_service';
import { findSheet } from '../../widgets/sheet_test_kit';
import { showUpdateDialog } from '../update/update_dialog';
import { setUpPageTest } from '../page_test_kit';
import { ProfilePage } from './profile_page';
import { useProfileRefresh } from './use_profile_refresh';

vi.mock('../update/update_dialog', () => ({
  showUpdateDialog: vi.fn<(info: unknown) => Promise<void>>(async () => undefined),
}));

const AGENT = AgentMe.create({ agentNo: 'AG2023001', name: '王海涛', status: 1 });
const OFFER = UpdateVersionInfo.create({ version: '1.4.0', checksum: 'ab' });

const page = () => ({ status: 200, body: { items: [], totalCount: 0 } });
const record = () => ({ status: 200, body: {} });
// Every figure the rows read is answered: an unanswered read would toast its failure.
const kit = setUpPageTest({
  replies: {
    'GET /agent/portal/tickets': page,
    'GET /agent/portal/giftRequests': page,
    'GET /agent/portal/kpis': () => ({ status: 200, body: [] }),
    'GET /agent/portal/wallet': record,
    'GET /agent/portal/deposits': record,
    'GET /agent/portal/salesReward': record,
    'GET /agent/portal/sms/inventory': record,
  },
});
const { toasts, navigate } = kit;

const logout = vi.fn<() => Promise<void>>();
const reloadProfile = vi.fn<() => Promise<void>>();
let restorePlatform: () => void;

beforeEach(() => {
  const deviceInfo = new FakeDeviceInfo();
  deviceInfo.packageResult = { version: '1.4.2', build: '17' };
  restorePlatform = installPlatform({ deviceInfo });
  const state = AsyncState.data(
    new AgentSession(UserInfo.create({ id: 1, userName: 'agent001' }), AGENT),
  );
  logout.mockReset().mockResolvedValue(undefined);
  reloadProfile.mockReset().mockResolvedValue(undefined);
  resetAuthNotifier({
    subscribe: () => () => undefined,
    getSnapshot: () => state,
    logout,
    reloadProfile,
  } as unknown as AuthNotifier);
  vi.mocked(showUpdateDialog).mockClear();
});

afterEach(() => {
  resetAuthNotifier();
  restorePlatform();
});

const renderPage = async () => {
  kit.renderPage(<ProfilePage />, { pathname: '/profile', canGoBack: false });
  await screen.findByText(/^v1\.4\.2/);
};
const versionRow = () => screen.getByText('当前版本').closest('button')!;
const versionFigure = () => versionRow().querySelector('.profile-row-figure')!.textContent;
const tapVersion = (times = 1) => {
  for (let tap = 0; tap < times; tap++) fireEvent.click(versionRow());
};

function scriptChecks(...results: (UpdateCheckResult | Error | Promise<UpdateCheckResult>)[]) {
  return vi.spyOn(UpdateService, 'checkOrThrow').mockImplementation(async () => {
    const next = results.shift();
    if (next instanceof Error) throw next;
    if (next === undefined) throw new Error('no check scripted');
    return next;
  });
}

describe('the version row', () => {
  it('shows "v" and the display version with the build’s commit', async () => {
    await renderPage();
    expect(versionFigure()).toMatch(/^v1\.4\.2(\([0-9a-f]{7,40}\))?$/);
  });

  it('checks on the first tap only, and the seventh fast tap shows the error codes', async () => {
    const check = scriptChecks({ info: null }, { info: null });
    await renderPage();
    tapVersion(7);
    await waitFor(() => expect(toasts).toEqual(['已显示错误码', '当前已是最新版本']));
    expect(check).toHaveBeenCalledTimes(1);
    // The eighth tap starts a new series, and checks again.
    tapVersion(7);
    await waitFor(() => expect(toasts).toContain('已关闭错误码显示'));
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('says "正在检查更新…" while it checks, and starts no second check meanwhile', async () => {
    const reply = deferred<UpdateCheckResult>();
    const check = scriptChecks(reply.promise);
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    await renderPage();
    tapVersion();
    await waitFor(() => expect(versionFigure()).toBe('正在检查更新…'));
    // More than 2 s later: the first tap of a new series, while the check still runs.
    now += 10_000;
    tapVersion();
    reply.resolve({ info: OFFER });
    await waitFor(() => expect(showUpdateDialog).toHaveBeenCalledWith(OFFER));
    expect(check).toHaveBeenCalledTimes(1);
    expect(versionFigure()).toMatch(/^v1\.4\.2/);
  });

  it('shows a result of the last minute again without asking', async () => {
    vi.spyOn(UpdateService, 'freshCheckResult', 'get').mockReturnValue({ info: OFFER });
    const check = scriptChecks();
    await renderPage();
    tapVersion();
    await waitFor(() => expect(showUpdateDialog).toHaveBeenCalledWith(OFFER));
    expect(check).not.toHaveBeenCalled();
  });

  it('tells a failed check, and shows the version again', async () => {
    scriptChecks(new Error('offline'));
    await renderPage();
    tapVersion();
    await waitFor(() => expect(toasts).toEqual(['检查更新失败，请检查网络后重试']));
    expect(versionFigure()).toMatch(/^v1\.4\.2/);
  });
});

describe('signing out', () => {
  it('asks first; on "退出" signs out, then says so', async () => {
    const done = deferred<undefined>();
    logout.mockReturnValue(done.promise);
    await renderPage();
    fireEvent.click(screen.getByText('退出登录'));
    const sheet = (await findSheet('退出登录')).closest('ion-modal')!;
    expect(sheet.textContent).toContain('退出后要重新用验证码或密码登录');
    fireEvent.click(sheet.querySelector('ion-button')!);
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual([]);
    done.resolve(undefined);
    await waitFor(() => expect(toasts).toEqual(['已退出登录']));
  });

  it('does nothing when cancelled', async () => {
    await renderPage();
    fireEvent.click(screen.getByText('退出登录'));
    const sheet = (await findSheet('退出登录')).closest('ion-modal')!;
    fireEvent.click(sheet.querySelectorAll('ion-button')[1]!);
    await act(async () => undefined);
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('a pull', () => {
  it('reads the figures and the profile again, and ends once the profile is read', async () => {
    const reloaded = deferred<undefined>();
    reloadProfile.mockReturnValue(reloaded.promise);
    const queryClient = createQueryClient();
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    // happy-dom does not deliver the refresher's own event to React, so the handler is driven
    // directly, on a query client of its own.
    const done = vi.fn<() => void>();
    const { result } = renderHook(useProfileRefresh, {
      wrapper: ({ children }) => (
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      ),
    });
    const refreshed = result.current(done);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['finance', 'kpis'],
      ['finance', 'deposit'],
      ['smsStock', 'stock'],
      ['finance', 'wallet'],
    ]);
    expect(reloadProfile).toHaveBeenCalledOnce();
    expect(done).not.toHaveBeenCalled();
    reloaded.resolve(undefined);
    await refreshed;
    expect(done).toHaveBeenCalledOnce();
  });
});

describe('the rows', () => {
  it.each([
    ['我的工单', '/tickets', 'forward'],
    ['联系平台客服', '/tickets', 'forward'],
    ['注销账号', '/account-deletion', 'forward'],
    ['保证金', '/settlement?tab=3', 'none'],
  ])('"%s" goes to %s (%s)', async (label, location, direction) => {
    await renderPage();
    fireEvent.click(screen.getByText(label).closest('button')!);
    expect(navigate.mock.calls.map((call) => call.slice(0, 2))).toEqual([[location, direction]]);
  });

  it('show the sign-in account, which is no button', async () => {
    await renderPage();
    expect(screen.getByText('agent001')).toBeDefined();
    expect(screen.getByText('登录账号').closest('button')).toBeNull();
  });
});
