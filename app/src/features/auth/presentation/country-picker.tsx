/*
 * Lets a person pick a region from a searchable list shown in a sheet. The query and the current
 * region go through countryPickerRows, which yields both the rows to draw and the letters with
 * their scroll offsets, so the list and the letter strip come from one result. A tapped row passes
 * its region code up to the sheet, which closes with it and so settles the caller's promise; the
 * close button settles it with null.
 */
import { IonButton } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';
import { AppIcon } from '../../../core/widgets/app-icon';
import { AppSearch } from '../../../core/widgets/app-search';
import { showAdaptiveSheet } from '../../../core/widgets/adaptive-dialogs';
import type { ViewContext } from '../../../core/widgets/view-context';
import { useLocalizations } from '../../../l10n/localizations-context';
import { pick } from '../../../l10n/pick';
import { countries, countryFlag, type Country } from '../application/countries';
import { countryPickerRows, type CountryPickerRow } from '../application/country-picker-rows';

export interface CountryPickerProps {
  readonly current: string | null;
  readonly onChoose: (region: string) => void;
  readonly onClose: () => void;
}

/**
 * Shows the region list as a bottom sheet over the caller's page and answers the chosen region, or
 * null when the sheet is dismissed.
 */
export function showCountryPicker(context: ViewContext, current: string | null): Promise<string | null> {
  return showAdaptiveSheet<string>(context, (sheet) => (
    <CountryPicker
      current={current}
      onChoose={(region) => sheet.close(region)}
      onClose={() => sheet.close(null)}
    />
  ));
}

/** The searchable region list. */
export function CountryPicker({ current, onChoose, onClose }: CountryPickerProps) {
  const l10n = useLocalizations();
  const [query, setQuery] = useState('');
  const list = useRef<HTMLUListElement>(null);
  // Filtering and grouping run again only when the language, the query or the current region
  // changes.
  const picked = useMemo(
    () => countryPickerRows(countries(l10n.localeName, query), query, current, l10n.localeName),
    [l10n.localeName, query, current],
  );
  const title = pick(l10n, 'Choose a country', 'Ülke seçin');

  // Offsets are used as scroll positions without measuring the rows, so the row heights in the
  // styles must agree with those countryPickerRows counts with.
  const jump = (offset: number) => {
    const element = list.current;
    if (element === null) return;
    // Stops at the end of the list: with 2000 pixels of content in a 600 pixel box, an offset of
    // 1900 becomes 1400.
    element.scrollTop = Math.min(offset, element.scrollHeight - element.clientHeight);
  };

  return (
    <div className="country-picker" data-key="country-picker">
      <div className="country-picker__header">
        <h2 className="app-type-title-large">{title}</h2>
        <IonButton
          fill="clear"
          data-key="close-country-picker"
          aria-label={pick(l10n, 'Close', 'Kapat')}
          onClick={onClose}
        >
          <AppIcon glyph="x" size={24} />
        </IonButton>
      </div>
      <div className="country-picker__search">
        <AppSearch
          hint={pick(l10n, 'Search countries', 'Ülke ara')}
          searchKey="country-query"
          value={query}
          onChanged={setQuery}
          clear={{ label: pick(l10n, 'Clear search', 'Aramayı temizle') }}
        />
      </div>
      <div className="country-picker__body">
        {picked.rows.length === 0 ? (
          <p className="country-picker__empty app-type-body-medium">
            {pick(l10n, 'No country matches your search.', 'Aramanla eşleşen ülke yok.')}
          </p>
        ) : (
          <ul
            className="country-picker__list"
            ref={list}
            role="listbox"
            aria-label={title}
            data-indexed={picked.letters.length >= 2}
          >
            {picked.rows.map((row) => (
              <Row
                key={row.key}
                row={row}
                current={current}
                onChoose={(country) => onChoose(country.code)}
                currentLabel={pick(l10n, 'Current', 'Mevcut')}
              />
            ))}
          </ul>
        )}
        {picked.letters.length >= 2 ? <LetterIndex letters={picked.letters} onLetter={jump} /> : null}
      </div>
    </div>
  );
}

function Row(props: {
  readonly row: CountryPickerRow;
  readonly current: string | null;
  readonly currentLabel: string;
  readonly onChoose: (country: Country) => void;
}) {
  const { row } = props;
  if (row.kind === 'heading') {
    // A heading without a letter is the one above the current region, so it takes the translated
    // label instead.
    const text = row.letter ?? props.currentLabel;
    return (
      <li
        className="country-heading app-type-label-small"
        data-key={`country-section-${text}`}
        role="presentation"
      >
        {text}
      </li>
    );
  }
  // Compared by code rather than by section, so the current region gets its check mark in
  // whichever section its row stands.
  const selected = row.country.code === props.current;
  return (
    <li role="presentation">
      <button
        type="button"
        role="option"
        aria-selected={selected}
        className="country-row"
        data-key={row.inCurrentSection ? 'country-current' : `country-${row.country.code}`}
        onClick={() => props.onChoose(row.country)}
      >
        <span className="country-row__flag" aria-hidden="true">
          {countryFlag(row.country.code)}
        </span>
        <span className="country-row__name app-type-body-large">{row.country.name}</span>
        <span className="country-row__code app-type-body-medium">+{row.country.dialCode}</span>
        {selected ? (
          <span className="country-row__check">
            <AppIcon glyph="check" size={18} />
          </span>
        ) : null}
      </button>
    </li>
  );
}

/** The letter strip: touching or dragging along it jumps to the letter under the finger. */
function LetterIndex(props: {
  readonly letters: readonly { readonly letter: string; readonly offset: number }[];
  readonly onLetter: (offset: number) => void;
}) {
  // The index last jumped to, or -1 for none. Kept in a ref because it changes during a drag and
  // nothing drawn depends on it.
  const last = useRef<number>(-1);
  const strip = useRef<HTMLDivElement>(null);
  const select = (clientY: number) => {
    const element = strip.current;
    if (element === null) return;
    const box = element.getBoundingClientRect();
    // Each letter owns an equal share of the strip's height. With 24 letters on a strip 480 high
    // that starts at 100, a touch at 340 gives 240 / 480 * 24 = 12. The lower bound of 1 avoids
    // dividing by zero before the strip has a height.
    const at = Math.floor(((clientY - box.top) / Math.max(1, box.height)) * props.letters.length);
    // A drag can leave the strip at either end: in the same example a touch at 580 gives 24 and is
    // held at 23, and one above the top is held at 0.
    const index = Math.max(0, Math.min(props.letters.length - 1, at));
    // Many move events fall on the same letter; without this each of them would vibrate and scroll
    // again.
    if (index === last.current) return;
    last.current = index;
    // Optional call, because some browsers have no vibration support.
    navigator.vibrate?.(1);
    // The index is in range as long as there is a letter; CountryPicker draws the strip only with
    // two or more.
    props.onLetter(props.letters[index]!.offset);
  };
  return (
    <div
      ref={strip}
      className="country-index"
      data-key="country-index"
      aria-hidden="true"
      onPointerDown={(event) => {
        // Forgets the previous touch, so tapping the same letter again after scrolling away still
        // jumps back to it.
        last.current = -1;
        // With the pointer captured, move events keep coming here when the finger slides off the
        // narrow strip.
        event.currentTarget.setPointerCapture(event.pointerId);
        select(event.clientY);
      }}
      onPointerMove={(event) => {
        // A mouse that merely hovers has no button pressed and must not scroll the list.
        if (event.buttons !== 0) select(event.clientY);
      }}
    >
      {props.letters.map((entry) => (
        <span key={entry.letter}>{entry.letter}</span>
      ))}
    </div>
  );
}
