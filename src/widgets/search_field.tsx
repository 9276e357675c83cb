import { IonInput } from '@ionic/react';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg?symbol';
import searchIcon from '@material-symbols/svg-400/outlined/search.svg?symbol';
import type { KeyboardEvent, SyntheticEvent } from 'react';
import { Icon } from './icon';
import './search_field.css';

interface SearchFieldProps {
  /** What the field is called for assistive technology. */
  readonly label: string;
  readonly placeholder: string;
  readonly value: string;
  /** Each change as typed. */
  readonly onText: (text: string) => void;
  readonly onKeyDown?: (event: KeyboardEvent) => void;
  /** The small close button, shown while the text is not empty (blanks count). */
  readonly onClear: () => void;
  /** A class of the caller's own beside the field's. */
  readonly className?: string;
}

const typedText = (event: SyntheticEvent) => (event.target as HTMLInputElement).value;

/** A one-line search field with a search icon in front and a button that clears it. */
export function SearchField({
  label,
  placeholder,
  value,
  onText,
  onKeyDown,
  onClear,
  className,
}: SearchFieldProps) {
  return (
    <IonInput
      fill="outline"
      className={className === undefined ? 'search-field' : `search-field ${className}`}
      aria-label={label}
      placeholder={placeholder}
      enterkeyhint="search"
      inputmode="search"
      value={value}
      // The native input's own event, bubbling up from inside the field: it carries each
      // change as typed.
      onInput={(event: SyntheticEvent) => onText(typedText(event))}
      onKeyDown={onKeyDown}
    >
      <Icon slot="start" src={searchIcon} className="search-field-icon" />
      {value !== '' && (
        <button
          slot="end"
          type="button"
          className="search-field-clear"
          aria-label="清除"
          onClick={onClear}
        >
          <Icon src={closeIcon} />
        </button>
      )}
    </IonInput>
  );
}
