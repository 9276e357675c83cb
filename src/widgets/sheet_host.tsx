import { IonModal, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { debugLog } from '../core/logging/debug_log';

/** What a sheet's content is built from: `close` ends the sheet with a result. */
export type SheetContent<T> = (close: (value: T) => void) => ReactNode;

export interface SheetRequest<T> {
  readonly content: SheetContent<T>;
  /** The result when the sheet is dismissed, or not shown at all. */
  readonly dismissed: T;
  /**
   * Whether the sheet may grow to its frame's own height limit; otherwise it stops at the
   * default limit of a modal sheet, and its content scrolls inside.
   */
  readonly growsToLimit: boolean;
  /** Show it only while the requesting screen is the one in front. */
  readonly onlyWhenTopmost: boolean;
}

interface Entry {
  readonly id: number;
  readonly owner: SheetContext;
  readonly content: SheetContent<unknown>;
  readonly growsToLimit: boolean;
}

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly dismissed: unknown;
  result?: { readonly value: unknown };
}

/** The open sheets, bottom first. The root `SheetHost` draws them. */
class SheetStack {
  #entries: readonly Entry[] = [];
  readonly #pending = new Map<number, Pending>();
  /** Sheets on their way out: no longer in front, though still drawn. */
  readonly #closing = new Set<number>();
  readonly #modals = new Map<number, HTMLIonModalElement>();
  /** Sheets that refuse to be dismissed by the agent (back, a tap outside, a swipe). */
  readonly #held = new Set<number>();
  readonly #listeners = new Set<() => void>();
  #hosts = 0;
  #nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly entries = (): readonly Entry[] => this.#entries;

  present<T>(owner: SheetContext, request: SheetRequest<T>): Promise<T> {
    const shown = request.onlyWhenTopmost ? owner.topmost : owner.mounted;
    if (!shown) return Promise.resolve(request.dismissed);
    if (this.#hosts === 0) {
      debugLog('🔴 [打开弹层] SheetHost 未挂载');
      return Promise.resolve(request.dismissed);
    }
    return new Promise<T>((resolve) => {
      const id = this.#nextId++;
      this.#pending.set(id, {
        resolve: resolve as (value: unknown) => void,
        dismissed: request.dismissed,
      });
      const entry: Entry = {
        id,
        owner,
        content: request.content as SheetContent<unknown>,
        growsToLimit: request.growsToLimit,
      };
      this.#setEntries([...this.#entries, entry]);
    });
  }

  bindModal(id: number, modal: HTMLIonModalElement | null): void {
    if (modal === null) this.#modals.delete(id);
    else this.#modals.set(id, modal);
  }

  /**
   * Closes a sheet with a result; the first close counts, a second tap is ignored. The sheet's
   * own close is not a dismissal, so it goes through even while the sheet is held.
   */
  close(id: number, value: unknown): void {
    const pending = this.#pending.get(id);
    if (pending === undefined || pending.result !== undefined) return;
    pending.result = { value };
    const modal = this.#modals.get(id);
    if (modal === undefined) this.finish(id);
    else void modal.dismiss(undefined, CLOSED_BY_CONTENT);
  }

  setHeld(id: number, held: boolean): void {
    if (held) this.#held.add(id);
    else this.#held.delete(id);
  }

  mayDismiss(id: number): boolean {
    return !this.#held.has(id);
  }

  markClosing(id: number): void {
    this.#closing.add(id);
  }

  /** Ends a sheet: its caller gets the recorded result, else the dismissal's. */
  finish(id: number): void {
    const pending = this.#pending.get(id);
    if (pending === undefined) return;
    this.#pending.delete(id);
    this.#closing.add(id);
    this.#modals.delete(id);
    // A sheet ended from outside (its screen went away) is removed whatever it was holding.
    this.#held.delete(id);
    pending.resolve(pending.result === undefined ? pending.dismissed : pending.result.value);
    // Removed only after Ionic has finished with the dismissed modal: unmounting it from inside
    // its own dismiss event makes React remove nodes that Ionic has already moved.
    setTimeout(() => {
      this.#closing.delete(id);
      this.#setEntries(this.#entries.filter((entry) => entry.id !== id));
    }, 0);
  }

  /** A screen that goes away takes its sheets with it. */
  finishOwnedBy(owner: SheetContext): void {
    for (const entry of this.#entries) if (entry.owner === owner) this.finish(entry.id);
  }

  hasOpenSheet(): boolean {
    return this.#entries.some((entry) => !this.#closing.has(entry.id));
  }

  isTop(id: number): boolean {
    const open = this.#entries.filter((entry) => !this.#closing.has(entry.id));
    return open.at(-1)?.id === id;
  }

  attachHost(): () => void {
    this.#hosts += 1;
    return () => {
      this.#hosts -= 1;
      if (this.#hosts > 0) return;
      // Without a host nothing can close the sheets any more; their callers must not wait, and
      // a later host must not draw them again.
      for (const entry of this.#entries) this.finish(entry.id);
      this.#closing.clear();
      this.#setEntries([]);
    };
  }

  #setEntries(entries: readonly Entry[]): void {
    this.#entries = entries;
    for (const listener of this.#listeners) listener();
  }
}

/** Ionic's role for a dismissal that skips `canDismiss`. */
const CLOSED_BY_CONTENT = 'handler';

const stack = new SheetStack();

/** The sheet a screen part lies in; none on a page. */
const SheetLayer = createContext<number | undefined>(undefined);

/** Whether the sheet being drawn may grow to its frame's limit. */
export const SheetGrowsToLimit = createContext(true);

/**
 * Where a sheet is requested from: a screen part, and whether it is still mounted and in front
 * (its page shown and no sheet over it, or inside the topmost sheet). Made by `useSheetContext`.
 */
export class SheetContext {
  #mounted = false;
  #pageShown = true;
  readonly #layer: number | undefined;

  constructor(layer: number | undefined) {
    this.#layer = layer;
  }

  /** Whether sheets may still be shown for the part; a part's own checks use `useMountedFlag`. */
  get mounted(): boolean {
    return this.#mounted;
  }

  get topmost(): boolean {
    if (!this.#mounted) return false;
    if (this.#layer !== undefined) return stack.isTop(this.#layer);
    return this.#pageShown && !stack.hasOpenSheet();
  }

  setMounted(mounted: boolean): void {
    this.#mounted = mounted;
    if (!mounted) stack.finishOwnedBy(this);
  }

  setPageShown(shown: boolean): void {
    this.#pageShown = shown;
  }
}

/**
 * The context that sheet operations take, for the calling screen part. Its sheets close when
 * the part unmounts.
 */
export function useSheetContext(): SheetContext {
  const layer = useContext(SheetLayer);
  const [context] = useState(() => new SheetContext(layer));
  useIonViewWillEnter(() => context.setPageShown(true));
  useIonViewWillLeave(() => context.setPageShown(false));
  // A layout effect, so the part counts as mounted before any effect of the page asks for a
  // sheet.
  useLayoutEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}

/**
 * Opens a sheet over the app and completes with its result; never fails. Not shown, and
 * completing with the dismissal's result at once, when the requesting part is gone (or, if
 * asked, not in front).
 */
export function presentSheet<T>(context: SheetContext, request: SheetRequest<T>): Promise<T> {
  return stack.present(context, request);
}

/**
 * Inside a sheet's content: while `held` is true the agent cannot dismiss the sheet (back, a tap
 * outside, a swipe); the content's own close still works. Set it at once, not from an effect, so
 * that no dismissal slips in between a tap and the next render.
 */
export function useSheetHold(): (held: boolean) => void {
  const layer = useContext(SheetLayer);
  useLayoutEffect(
    () => () => {
      if (layer !== undefined) stack.setHeld(layer, false);
    },
    [layer],
  );
  return useCallback(
    (held: boolean) => {
      if (layer !== undefined) stack.setHeld(layer, held);
    },
    [layer],
  );
}

function SheetModal({ entry }: { readonly entry: Entry }) {
  const { id } = entry;
  const mayDismiss = useCallback(() => Promise.resolve(stack.mayDismiss(id)), [id]);
  return (
    <IonModal
      ref={(modal) => stack.bindModal(id, modal)}
      isOpen
      className="app-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      canDismiss={mayDismiss}
      onWillDismiss={() => stack.markClosing(id)}
      onDidDismiss={() => stack.finish(id)}
    >
      <SheetLayer.Provider value={id}>
        <SheetGrowsToLimit.Provider value={entry.growsToLimit}>
          {entry.content((value) => stack.close(id, value))}
        </SheetGrowsToLimit.Provider>
      </SheetLayer.Provider>
    </IonModal>
  );
}

/** Draws every open sheet; the root view mounts it once. */
export function SheetHost() {
  const entries = useSyncExternalStore(stack.subscribe, stack.entries);
  useLayoutEffect(() => stack.attachHost(), []);
  return entries.map((entry) => <SheetModal key={entry.id} entry={entry} />);
}
