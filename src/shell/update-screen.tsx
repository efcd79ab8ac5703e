/*
 * Shows the offer that findUpdate produced and leaves the choice to the customer. The installed
 * version arrives as finished text, while the new one is still a number and is formatted here. The
 * update button opens the store page and does not call onSkip, so the screen stays until its owner
 * removes it.
 */
import { Button } from 'framework7-react';
import { GroupBox, Icon, openExternal, useTexts } from './widgets/index.ts';
import { SHELL_NAMESPACE, shellTexts } from './texts.ts';
import type { UpdateVersion } from './update-check.ts';
import { versionText } from './version.ts';

/**
 * onSkip can be reached only from the continue button, which is left out when the record has
 * forceUpdateRequired set; the customer then has no way past this screen from within it.
 */
export interface UpdateScreenProps {
  updateVersion: UpdateVersion;
  /** Goes on to the app without updating. */
  onSkip: () => void;
}

/** The installed and the new version, what changed, and the way to the download page. */
export function UpdateScreen({ updateVersion, onSkip }: UpdateScreenProps) {
  const { t } = useTexts(SHELL_NAMESPACE, shellTexts);
  // A null currentVersionNumber shows the "unknown" text. The bdi elements below keep dotted
  // numbers left to right inside Persian text.
  const { latestVersion, currentVersionNumber } = updateVersion;
  return (
    <div className="update-screen">
      <GroupBox title={t('update_version')}>
        <div className="update-row">
          <span>{t('update_installed')}</span>{' '}
          {currentVersionNumber ? (
            <bdi dir="ltr">{currentVersionNumber}</bdi>
          ) : (
            <span>{t('update_unknown')}</span>
          )}
        </div>
        <div className="update-row">
          <span>{t('update_latest')}</span>{' '}
          <bdi dir="ltr">{versionText(latestVersion.currentRelease)}</bdi>
        </div>
      </GroupBox>
      <GroupBox title={t('update_changes')}>
        {latestVersion.changed.map((change, index) => (
          <div key={index} className="update-row">
            {`- ${change}`}
          </div>
        ))}
      </GroupBox>
      <div className="update-buttons">
        <Button fill large onClick={() => openExternal(latestVersion.storeUrl)}>
          <Icon name="mdi-cellphone-arrow-down" />
          <span>{t('update_update')}</span>
        </Button>
        {!latestVersion.forceUpdateRequired && (
          <Button outline large onClick={onSkip}>
            <span>{t('update_continue')}</span>
            <Icon name="mdi-chevron-left" />
          </Button>
        )}
      </div>
    </div>
  );
}
