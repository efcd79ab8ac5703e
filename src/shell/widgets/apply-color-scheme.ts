import { registeredService } from '../../core/index.ts';
import { STORAGE_KEYS } from '../../core/storage-keys.ts';
import { toolkitDarkMode, type ColorSchemeChoice } from './color-scheme.ts';
import { toolkitApp } from './toolkit-app.ts';

// Only the profile menu's switch changes the scheme: this half loads with it, not at start.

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
