import { Button } from 'framework7-react';
import { useSyncExternalStore } from 'react';
import { useTexts } from './widgets/index.ts';
import { SHELL_NAMESPACE, shellTexts } from './texts.ts';
import { applyWebUpdate, onWebUpdateState, webUpdateState } from './web-update.ts';

/** A small notice above the tab bar when a newer build of the web app is ready. */
export function UpdateNotice() {
  const { t } = useTexts(SHELL_NAMESPACE, shellTexts);
  const state = useSyncExternalStore(onWebUpdateState, webUpdateState);
  if (state === 'none') return null;
  return (
    <div className="web-update-notice" role="status">
      <span className="web-update-text">{t('web_update_ready')}</span>
      <Button
        small
        fill
        className="web-update-button"
        disabled={state === 'applying'}
        onClick={applyWebUpdate}
      >
        {t('update_update')}
      </Button>
    </div>
  );
}
