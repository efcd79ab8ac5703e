import { registeredService } from '../../core/index.ts';
import { STORAGE_KEYS } from '../../core/storage-keys.ts';
import { toolkitApp } from './toolkit-app.ts';

/** The customer's choice: the system's setting, or always light, or always dark. */
export type ColorSchemeChoice = 'system' | 'light' | 'dark';

const CHOICES: readonly ColorSchemeChoice[] = ['system', 'light', 'dark'];

export function storedColorScheme(): ColorSchemeChoice {
  const stored = registeredService('storage').get<unknown>(STORAGE_KEYS.colorScheme);
  return CHOICES.find((choice) => choice === stored) ?? 'system';
}

/** Framework7's `darkMode` parameter for a choice: "auto" follows `prefers-color-scheme`. */
export function toolkitDarkMode(choice: ColorSchemeChoice): boolean | 'auto' {
  return choice === 'system' ? 'auto' : choice === 'dark';
}

/**
 * Keeps the choice on the device and applies it at once. Framework7 tells of a change only
 * while it follows the system, so a fixed choice is announced here the same way
 * (`darkModeChange`), for the status bar to follow.
 */
export function applyColorScheme(choice: ColorSchemeChoice): void {
  const storage = registeredService('storage');
  if (choice === 'system') storage.remove(STORAGE_KEYS.colorScheme);
  else storage.set(STORAGE_KEYS.colorScheme, choice);
  const mode = toolkitDarkMode(choice);
  // Before Framework7 exists the choice applies with its parameters at start.
  const app = toolkitApp();
  if (!app) return;
  app.setDarkMode(mode);
  if (mode !== 'auto') app.emit('darkModeChange', mode);
}
