/**
 * Test support for the component tests of whole pages: the page is drawn inside the providers the
 * app gives it, against a scripted back end reached through the app's own request steps, so a
 * test sees what an agent would: the error toasts, the loading overlay and the end of a session
 * on a 401. The toasts, the navigation and the dialler are recorded for the test to read.
 */
import {
  IonApp,
  IonRouterContext,
  type IonRouterContextState,
  setupIonicReact,
} from '@ionic/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { AgentPortalApiClient } from '../api/agent_portal_api_client';
import {
  SESSION_EXPIRED_EVENT,
  SessionExpiredEvent,
  ShowToastEvent,
  UiEventBus,
} from '../core/events/ui_event_bus';
import { ApiHttpClient } from '../core/network/api_http_client';
import { LoadingNotifier } from '../core/network/loading_notifier';
import { type Outcome, ScriptedAdapter, type SentRequest } from '../core/network/scripted_adapter';
import { TokenStore } from '../core/network/token_store';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { FakeLauncher } from '../platform/launcher';
import { installPlatform } from '../platform/platform';
import { resetAppProviders } from '../providers/app_providers';
import { createQueryClient } from '../providers/query_client';
import { GlobalLoadingOverlay } from '../widgets/app_loading';
import { SheetHost } from '../widgets/sheet_host';

const ORIGIN = 'https://api.example.test';
const ACCESS_TOKEN = 'page-test-access';
const TOKEN_LIFETIME_SECONDS = 3600;

/** Replies by `"METHOD /path"`; a request that none names gets a 404. */
export type Replies = Record<string, (request: SentRequest) => Outcome | Promise<Outcome>>;

export interface PageTestOptions {
  /** What the back end answers in every test, until a test's own `answer` replaces some. */
  readonly replies?: Replies;
}

export interface RenderOptions {
  /** The location the router stand-in reports. */
  readonly pathname?: string;
  /** False for a tab's root page, which has nothing to go back to. */
  readonly canGoBack?: boolean;
  /** For a test that also works on the page's cache. */
  readonly queryClient?: QueryClient;
}

export interface PageTest {
  /** Sets the replies named over the file's own; each call starts again from the file's own. */
  readonly answer: (replies: Replies) => void;
  /** Every request sent in this test, oldest first. */
  readonly sent: () => readonly SentRequest[];
  readonly sentTo: (method: string, path: string) => SentRequest[];
  /**
   * The toasts emitted in this test. `toasts`, `navigate` and `launcher` stay the same objects
   * for the whole file, emptied before each test, so a file can destructure them once.
   */
  readonly toasts: string[];
  /**
   * How often the request steps reported the end of the session in this test. Each test starts
   * signed in without a refresh token, so a 401 ends the session at once.
   */
  readonly sessionExpiries: () => number;
  /** Whether the loading overlay covers the page now. */
  readonly loadingShown: () => boolean;
  readonly navigate: ReturnType<typeof vi.fn<IonRouterContextState['push']>>;
  readonly launcher: FakeLauncher;
  readonly renderPage: (
    element: ReactElement,
    options?: RenderOptions,
  ) => RenderResult & {
    readonly queryClient: QueryClient;
    /** Draws `next` in place of the page, inside the same providers. */
    readonly rerenderPage: (next: ReactElement) => void;
  };
}

const nothingToUndo = (): void => undefined;

const unused = (): never => {
  throw new Error('not used by the page under test');
};

/** Call once at the top of a test file: it registers the hooks that set up and tear down each test. */
export function setUpPageTest({ replies: defaults = {} }: PageTestOptions = {}): PageTest {
  let backend = new ScriptedAdapter();
  const toasts: string[] = [];
  const navigate = vi.fn<IonRouterContextState['push']>();
  const launcher = new FakeLauncher();
  let sessionExpiries = 0;
  let overlay = new LoadingNotifier();
  let restorePlatform = nothingToUndo;
  let stopEvents = nothingToUndo;

  function answer(replies: Replies) {
    const all: Replies = { ...defaults, ...replies };
    backend.answer(
      (request) => all[`${request.method} ${request.path}`]?.(request) ?? { status: 404, body: {} },
    );
  }

  beforeAll(() => {
    setupIonicReact({ mode: 'md' });
    // The back arrow asks for the writing direction, which the test DOM leaves unset.
    document.dir = 'ltr';
  });

  beforeEach(async () => {
    backend = new ScriptedAdapter();
    navigate.mockReset();
    // Files hold this one object, so a test's `opens` and dialled numbers are undone in place.
    Object.assign(launcher, new FakeLauncher());
    restorePlatform = installPlatform({
      launcher,
      secureStorage: new MemoryKeyValueStore(),
      preferences: new MemoryKeyValueStore(),
    });
    // A session of its own for each test, so one test's ended session does not refuse the next
    // test's requests.
    await TokenStore.instance.clear();
    await TokenStore.instance.save(ACCESS_TOKEN, TOKEN_LIFETIME_SECONDS, null);
    overlay = new LoadingNotifier();
    const { client } = ApiHttpClient.init(
      overlay.hide,
      async () => false,
      () => UiEventBus.instance.emit(SESSION_EXPIRED_EVENT),
      overlay.show,
      { baseUrl: ORIGIN, adapter: backend.adapter },
    );
    resetAppProviders({ agentApi: AgentPortalApiClient.forHttpClient(client), loading: overlay });
    // The bus drops a toast that repeats the last one within a second, even across tests.
    UiEventBus.instance.emit(new ShowToastEvent(`test ${expect.getState().currentTestName}`));
    toasts.length = 0;
    sessionExpiries = 0;
    stopEvents = UiEventBus.instance.subscribe((event) => {
      if (event instanceof ShowToastEvent) toasts.push(event.message);
      else if (event instanceof SessionExpiredEvent) sessionExpiries += 1;
    });
    answer({});
  });

  afterEach(() => {
    cleanup();
    stopEvents();
    restorePlatform();
    resetAppProviders();
  });

  return {
    answer,
    sent: () => backend.sent,
    sentTo: (method, path) =>
      backend.sent.filter((request) => request.method === method && request.path === path),
    toasts,
    sessionExpiries: () => sessionExpiries,
    loadingShown: () => overlay.shown,
    navigate,
    launcher,
    renderPage: (
      element,
      { pathname = '/', canGoBack = true, queryClient = createQueryClient() } = {},
    ) => {
      const router: IonRouterContextState = {
        routeInfo: { id: pathname, pathname, search: '' },
        push: navigate,
        back: unused,
        navigateRoot: unused,
        canGoBack: () => canGoBack,
        nativeBack: unused,
      };
      const inProviders = (page: ReactElement) => (
        <QueryClientProvider client={queryClient}>
          <IonRouterContext.Provider value={router}>
            <IonApp>
              <GlobalLoadingOverlay>
                {page}
                <SheetHost />
              </GlobalLoadingOverlay>
            </IonApp>
          </IonRouterContext.Provider>
        </QueryClientProvider>
      );
      const view = render(inProviders(element));
      return {
        ...view,
        queryClient,
        rerenderPage: (next) => view.rerender(inProviders(next)),
      };
    },
  };
}
