import type { ReactNode } from 'react';
import { presentSheet, type SheetContent, type SheetContext } from './sheet_host';
import { SheetShell } from './sheet_shell';

interface FormSheetProps {
  readonly title: string;
  readonly children: ReactNode;
}

/** The frame of a short form in a bottom sheet; the form closes the sheet with its result. */
export function FormSheet({ title, children }: FormSheetProps) {
  return (
    <SheetShell title={title} heightFactor={0.9}>
      {children}
    </SheetShell>
  );
}

/**
 * Shows `form` (built around a `FormSheet`) and completes with the value it closes the sheet
 * with, or none when the sheet is dismissed.
 */
FormSheet.show = <T,>(context: SheetContext, form: SheetContent<T>): Promise<T | undefined> =>
  presentSheet<T | undefined>(context, {
    content: form,
    dismissed: undefined,
    growsToLimit: true,
    onlyWhenTopmost: false,
  });
