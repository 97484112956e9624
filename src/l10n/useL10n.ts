import { createContext, useContext } from 'react';
import { isSupportedLocale, type AppLocalizations } from './AppLocalizations';
import { appLocalizationsEn } from './AppLocalizationsEn';

export type L10n = AppLocalizations;

/** The texts for a locale; every locale but English fails (the app declares English only). */
export function lookupAppLocalizations(locale: string): L10n {
  if (isSupportedLocale(locale)) return appLocalizationsEn;
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
}

export const L10nContext = createContext<L10n>(appLocalizationsEn);

/** The texts of the app, for a screen to show. */
export function useL10n(): L10n {
  return useContext(L10nContext);
}
