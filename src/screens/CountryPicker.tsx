// The searchable list of countries that the write form's Country box opens.

import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { type Country, filterCountries } from '@/screens/countryList';

/**
 * Hands the whole country to `onPick` on a tap and leaves closing to the caller: neither a pick
 * nor Cancel changes anything in here. The native name gets a line of its own when it differs from
 * the name, so a country with identical names is not shown twice.
 */
export function CountryPicker({ onPick, onCancel }: { onPick(country: Country): void; onCancel(): void }) {
  // Kept exactly as typed, spaces included; the trimming happens in the no-match line. A cleared
  // box that reports no value becomes an empty string.
  const [query, setQuery] = useState('');
  // Worked out again on every render rather than stored, so the list cannot fall behind the query.
  const shown = filterCountries(query);
  return (
    <div className="orv-country-picker">
      <h2 className="orv-dialog-title" id="orv-country-title">
        Country
      </h2>
      <IonInput
        className="orv-write-input"
        label="Search"
        labelPlacement="floating"
        fill="outline"
        type="search"
        enterkeyhint="search"
        value={query}
        onIonInput={(e) => setQuery(e.detail.value ?? '')}
      />
      <ul className="orv-country-list" aria-labelledby="orv-country-title">
        {shown.map((c) => (
          <li key={c.code}>
            <button type="button" className="orv-country-item" onClick={() => onPick(c)}>
              <span className="orv-country-flag" aria-hidden="true">
                {c.flag}
              </span>
              <span className="orv-country-names">
                <span>{c.name}</span>
                {c.nativeName !== c.name && <span className="orv-country-native">{c.nativeName}</span>}
              </span>
            </button>
          </li>
        ))}
      </ul>
      {shown.length === 0 && <p className="orv-dialog-text">No country matches "{query.trim()}".</p>}
      <div className="orv-dialog-actions">
        <button type="button" className="orv-text-button" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}
