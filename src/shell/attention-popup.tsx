/*
 * Shows the shop's notice as a popup whose text comes from the environment held in the store. The
 * parent owns the open state: it passes `opened` in and learns of the closing through `onClosed`,
 * so nothing is kept here.
 */
import { Popup } from 'framework7-react';
import { selectEnv, useAppSelector } from '../state/index.ts';
import { GroupBox, NavbarPage, useTexts } from './widgets/index.ts';
import { SHELL_NAMESPACE, shellTexts } from './texts.ts';

export interface AttentionPopupProps {
  opened: boolean;
  /** The popup has closed. */
  onClosed: () => void;
}

/** The shop's notice over the tabs at start. */
export function AttentionPopup({ opened, onClosed }: AttentionPopupProps) {
  const { t } = useTexts(SHELL_NAMESPACE, shellTexts);
  // A missing environment, page or description ends as an empty list; the popup then still opens,
  // with its navbar but without the group box and its title.
  const description = useAppSelector(selectEnv)?.pages?.attention?.description ?? [];
  return (
    <Popup
      id="popup-attention"
      className="attention-popup"
      tabletFullscreen
      closeByBackdropClick
      opened={opened}
      onPopupClosed={onClosed}
    >
      <NavbarPage
        pageName="attention"
        showBack={false}
        showClose
        closePopup
        closePopupClassName="#popup-attention"
        background="page-update"
      >
        {description.length > 0 && (
          <GroupBox title={t('attention_title')}>
            {description.map((text, index) => (
              <p key={index} className="attention-text">
                {text}
              </p>
            ))}
          </GroupBox>
        )}
      </NavbarPage>
    </Popup>
  );
}
