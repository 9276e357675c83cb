/**
 * Test support for the component tests of whole pages: the page is drawn inside the providers the
 * app gives it, against a scripted back end, with the toasts, the navigation and the dialler
 * recorded for the test to read.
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
import { ShowToastEvent, UiEventBus } from '../core/events/ui_event_bus';
import { createHttpClient } from '../core/network/http_options';
import { type Outcome, ScriptedAdapter, type SentRequest } from '../core/network/scripted_adapter';
import { FakeLauncher } from '../platform/launcher';
import { installPlatform } from '../platform/platform';
import { resetAppProviders } from '../providers/app_providers';
import { createQueryClient } from '../providers/query_client';
import { SheetHost } from '../widgets/sheet_host';

const ORIGIN = 'https://api.example.test';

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
  let restorePlatform = nothingToUndo;
  let stopToasts = nothingToUndo;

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

  beforeEach(() => {
    backend = new ScriptedAdapter();
    const http = createHttpClient(ORIGIN);
    http.defaults.adapter = backend.adapter;
    resetAppProviders({ agentApi: AgentPortalApiClient.forHttpClient(http) });
    navigate.mockReset();
    // Files hold this one object, so a test's `opens` and dialled numbers are undone in place.
    Object.assign(launcher, new FakeLauncher());
    restorePlatform = installPlatform({ launcher });
    // The bus drops a toast that repeats the last one within a second, even across tests.
    UiEventBus.instance.emit(new ShowToastEvent(`test ${expect.getState().currentTestName}`));
    toasts.length = 0;
    stopToasts = UiEventBus.instance.subscribe((event) => {
      if (event instanceof ShowToastEvent) toasts.push(event.message);
    });
    answer({});
  });

  afterEach(() => {
    cleanup();
    stopToasts();
    restorePlatform();
    resetAppProviders();
  });

  return {
    answer,
    sent: () => backend.sent,
    sentTo: (method, path) =>
      backend.sent.filter((request) => request.method === method && request.path === path),
    toasts,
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
              {page}
              <SheetHost />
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
