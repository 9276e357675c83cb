import {
  DefaultIonLifeCycleContext,
  IonApp,
  IonLifeCycleContext,
  type IonLifeCycleContextInterface,
} from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { SheetHost, useSheetContext, type SheetContext } from './sheet_host';

/** What a test holds of the screen part that `renderWithSheets` mounted. */
export interface ScreenHandle {
  /** The part's sheet context, as the part passes it to a sheet operation. */
  context: SheetContext;
  /** Unmounts the part; the sheet host stays. */
  remove: () => void;
}

interface RenderOptions {
  /** The page lifecycle the part sees, so a test can move it off screen. */
  readonly lifecycle?: IonLifeCycleContextInterface;
  /** Runs effects twice, as development builds do. */
  readonly strict?: boolean;
}

/** Mounts a screen part beside the root's sheet host, as the app does. */
export function renderWithSheets(content: ReactNode = null, options: RenderOptions = {}) {
  const lifecycle = options.lifecycle ?? new DefaultIonLifeCycleContext();
  const handle = {} as ScreenHandle;
  function Screen() {
    handle.context = useSheetContext();
    return content;
  }
  function Root() {
    const [shown, setShown] = useState(true);
    handle.remove = () => act(() => setShown(false));
    return (
      <IonApp>
        <IonLifeCycleContext.Provider value={lifecycle}>
          {shown && <Screen />}
        </IonLifeCycleContext.Provider>
        <SheetHost />
      </IonApp>
    );
  }
  render(
    options.strict === true ? (
      <StrictMode>
        <Root />
      </StrictMode>
    ) : (
      <Root />
    ),
  );
  return handle;
}

/** Dismisses the topmost sheet as a tap outside it does. */
export async function dismissTopSheet(): Promise<void> {
  const top = [
    ...document.querySelectorAll<HTMLIonModalElement>('ion-modal:not(.overlay-hidden)'),
  ].at(-1);
  if (top === undefined) throw new Error('no sheet is open');
  await act(() => top.dismiss(undefined, 'backdrop'));
}

/** Waits until a sheet with this title is shown. */
export const findSheet = (title: string) => screen.findByRole('heading', { name: title });
