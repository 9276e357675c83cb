import { IonButton, IonInput } from '@ionic/react';
import checkIcon from '@material-symbols/svg-400/outlined/check.svg?symbol';
import cloudOffIcon from '@material-symbols/svg-400/outlined/cloud_off.svg?symbol';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?symbol';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg?symbol';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { extractErrorMessage } from '../core/network/error_utils';
import { equals } from '../models/record';
import { AppColors } from '../theme/theme';
import { Icon } from './icon';
import { useInkRipple } from './ink_ripple';
import { activateOnKey } from './key_activation';
import { SelectionOption } from './selection_option';
import { presentSheet, type SheetContext } from './sheet_host';
import { SheetShell } from './sheet_shell';
import { Spinner } from './spinner';

type Options<T> = readonly SelectionOption<T>[];

/** Where the rows come from: given at once, or loaded inside the open sheet. */
type OptionSource<T> =
  | { readonly kind: 'given'; readonly options: Options<T> }
  | {
      readonly kind: 'loaded';
      readonly loader: () => Promise<Options<T>>;
      /** The fallback text of a failed load. */
      readonly errorText: string;
    };

interface LoadState<T> {
  /** None until the first load has succeeded. */
  readonly options?: Options<T>;
  readonly loading: boolean;
  readonly error?: string;
}

/**
 * The sheet's rows. A loaded source loads when the sheet opens and again on `reload`; only the
 * newest load is applied, and none after the sheet has closed.
 */
function useOptions<T>(source: OptionSource<T>): LoadState<T> & { readonly reload: () => void } {
  const [state, setState] = useState<LoadState<T>>(
    source.kind === 'given' ? { options: source.options, loading: false } : { loading: true },
  );
  const latest = useRef(0);
  const open = useRef(true);

  /** Runs one load; its outcome applies only while it is the newest and the sheet is open. */
  const load = useCallback(() => {
    if (source.kind === 'given') return;
    latest.current += 1;
    const ticket = latest.current;
    const applies = () => open.current && latest.current === ticket;
    // Started from a resolved promise, so a loader that throws at once fails like any other.
    void Promise.resolve()
      .then(source.loader)
      .then(
        (options) => {
          if (applies()) setState({ options, loading: false });
        },
        (error: unknown) => {
          if (!applies()) return;
          const message = extractErrorMessage(error, source.errorText);
          setState((previous) => ({ options: previous.options, loading: false, error: message }));
        },
      );
  }, [source]);

  useEffect(() => {
    open.current = true;
    load();
    return () => {
      open.current = false;
    };
  }, [load]);

  const reload = useCallback(() => {
    setState((previous) => ({ options: previous.options, loading: true }));
    load();
  }, [load]);

  return { ...state, reload };
}

interface SelectionBodyProps<T> {
  readonly title: string;
  readonly source: OptionSource<T>;
  readonly selected: T | undefined;
  readonly emptyText: string;
  readonly searchHint?: string | undefined;
  readonly onChoose: (value: T) => void;
}

const hintStyle: CSSProperties = {
  padding: '28px 0',
  fontSize: 13,
  color: AppColors.secondary,
  textAlign: 'center',
};

const centredColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

function LoadingRows() {
  return (
    <div style={{ ...centredColumn, padding: '34px 0' }}>
      <Spinner size={22} stroke={2.2} />
      <div style={{ marginTop: 12, fontSize: 13, color: AppColors.secondary }}>加载中…</div>
    </div>
  );
}

function LoadFailure({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}) {
  return (
    <div style={{ ...centredColumn, padding: '24px 0' }}>
      <Icon src={cloudOffIcon} style={{ fontSize: 40, color: AppColors.muted }} />
      <div
        style={{
          margin: '10px 0 16px',
          fontSize: 13,
          lineHeight: 1.5,
          color: AppColors.secondary,
          textAlign: 'center',
        }}
      >
        {message}
      </div>
      <IonButton fill="outline" onClick={onRetry}>
        <Icon slot="start" src={refreshIcon} />
        重试
      </IonButton>
    </div>
  );
}

interface OptionRowProps<T> {
  readonly option: SelectionOption<T>;
  readonly selected: boolean;
  /** Drawn with the divider line above it: every row but the first. */
  readonly divided: boolean;
  readonly onChoose: (value: T) => void;
}

// The rows' dividers are their borders: a list box holds only its options.
const dividerBorder = `1px solid ${AppColors.divider}`;

function OptionRow<T>({ option, selected, divided, onChoose }: OptionRowProps<T>) {
  const { onPointerDown, ripple } = useInkRipple();
  const labelStyle: CSSProperties = {
    fontSize: 14,
    fontWeight: selected ? 700 : 500,
    color: selected ? AppColors.brand : AppColors.text,
  };
  return (
    // Each option is a tab stop: a keyboard reaches and picks every row, and a long list scrolls
    // as focus moves down it.
    <div
      role="option"
      aria-selected={selected}
      tabIndex={0}
      className="ion-activatable"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 4px',
        borderTop: divided ? dividerBorder : undefined,
        cursor: 'pointer',
      }}
      onClick={() => onChoose(option.value)}
      onKeyDown={activateOnKey(() => onChoose(option.value))}
      onPointerDown={onPointerDown}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={labelStyle}>{option.label}</div>
        {option.subtitle !== undefined && (
          <div style={{ marginTop: 2, fontSize: 12, color: AppColors.secondary }}>
            {option.subtitle}
          </div>
        )}
      </div>
      {option.trailing !== undefined ? (
        <span style={{ fontSize: 12.5, color: AppColors.textStrong }}>{option.trailing}</span>
      ) : (
        selected && <Icon src={checkIcon} style={{ fontSize: 20, color: AppColors.brand }} />
      )}
      {ripple}
    </div>
  );
}

/** The content of an open selection sheet. */
function SelectionBody<T>(props: SelectionBodyProps<T>) {
  const { title, source, selected, emptyText, searchHint, onChoose } = props;
  const { options, loading, error, reload } = useOptions(source);
  const [query, setQuery] = useState('');

  const showsSearch = searchHint !== undefined && options !== undefined && options.length > 0;
  const rows = () => {
    if (loading) return <LoadingRows />;
    if (error !== undefined) return <LoadFailure message={error} onRetry={reload} />;
    if (options === undefined) return <LoadingRows />;
    if (options.length === 0) return <div style={hintStyle}>{emptyText}</div>;
    const matching = options
      .map((option, index) => ({ option, index }))
      .filter(({ option }) => SelectionOption.matches(option, query));
    if (matching.length === 0) return <div style={hintStyle}>没有匹配的选项</div>;
    return (
      <div role="listbox" aria-label={title}>
        {matching.map(({ option, index }, position) => (
          <OptionRow
            key={index}
            option={option}
            selected={selected !== undefined && equals(option.value, selected)}
            divided={position > 0}
            onChoose={onChoose}
          />
        ))}
      </div>
    );
  };

  return (
    <SheetShell title={title} heightFactor={0.78}>
      {showsSearch && (
        <IonInput
          fill="outline"
          aria-label={searchHint}
          placeholder={searchHint}
          value={query}
          // The native input's own event, bubbling up from inside the field: it carries each
          // change as typed, and it reaches React in every environment the sheet runs in.
          onInput={(event) => setQuery((event.target as HTMLInputElement).value)}
          style={
            {
              flexShrink: 0,
              marginBottom: 10,
              minHeight: 40,
              '--padding-top': '8px',
              '--padding-bottom': '8px',
            } as CSSProperties
          }
        >
          <Icon slot="start" src={searchIcon} style={{ fontSize: 20, color: AppColors.muted }} />
        </IonInput>
      )}
      {rows()}
    </SheetShell>
  );
}

interface SelectionQuestion<T> {
  readonly title: string;
  readonly selected?: T | undefined;
  /** Shows a search field over a non-empty list. */
  readonly searchHint?: string;
}

function ask<T>(
  context: SheetContext,
  question: SelectionQuestion<T> & { readonly emptyText: string },
  source: OptionSource<T>,
): Promise<T | undefined> {
  return presentSheet<T | undefined>(context, {
    content: (close) => (
      <SelectionBody
        title={question.title}
        source={source}
        selected={question.selected}
        emptyText={question.emptyText}
        searchHint={question.searchHint}
        onChoose={close}
      />
    ),
    dismissed: undefined,
    growsToLimit: true,
    onlyWhenTopmost: true,
  });
}

/**
 * One choice from a list, in a bottom sheet. Completes with the tapped row's value, or none when
 * dismissed or when the requesting screen is no longer the one in front.
 */
export const SelectionSheet = Object.freeze({
  show<T>(
    context: SheetContext,
    question: SelectionQuestion<T> & {
      readonly options: Options<T>;
      readonly selected: T | undefined;
      readonly emptyText?: string;
    },
  ): Promise<T | undefined> {
    const { options, emptyText = '没有可选项' } = question;
    return ask(context, { ...question, emptyText }, { kind: 'given', options });
  },

  /** Opens at once and loads the rows inside the sheet, with a retry after a failure. */
  showAsync<T>(
    context: SheetContext,
    question: SelectionQuestion<T> & {
      readonly loader: () => Promise<Options<T>>;
      readonly emptyText: string;
      readonly errorText: string;
    },
  ): Promise<T | undefined> {
    const { loader, errorText } = question;
    return ask(context, question, { kind: 'loaded', loader, errorText });
  },
});
