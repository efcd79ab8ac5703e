import { registeredService } from '../../core/index.ts';
import { STORAGE_KEYS } from '../../core/storage-keys.ts';

/** The customer's choice: the system's setting, or always light, or always dark. */
export type ColorSchemeChoice = 'system' | 'light' | 'dark';

export function storedColorScheme(): ColorSchemeChoice {
  const stored = registeredService('storage').get<unknown>(STORAGE_KEYS.colorScheme);
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

/** Framework7's `darkMode` parameter for a choice: "auto" follows `prefers-color-scheme`. */
export function toolkitDarkMode(choice: ColorSchemeChoice): boolean | 'auto' {
  return choice === 'system' ? 'auto' : choice === 'dark';
}
