import { List, ListItem } from 'framework7-react';
import { useState } from 'react';
// Directly, not through the widgets' index, which the first load holds: this loads with the menu.
import { applyColorScheme } from '../../shell/widgets/apply-color-scheme.ts';
import {
  GroupBox,
  storedColorScheme,
  useTexts,
  type ColorSchemeChoice,
} from '../../shell/widgets/index.ts';
import { VIEW_PROFILE_NAMESPACE, viewProfileTexts } from './texts.ts';

const CHOICES: readonly ColorSchemeChoice[] = ['system', 'light', 'dark'];

/** The app's colour scheme: the system's, or always light, or always dark; kept on the device. */
export function ColorSchemeSwitch() {
  const { t } = useTexts(VIEW_PROFILE_NAMESPACE, viewProfileTexts);
  const [choice, setChoice] = useState(storedColorScheme);

  const choose = (next: ColorSchemeChoice) => {
    setChoice(next);
    applyColorScheme(next);
  };

  return (
    <GroupBox title={t('scheme_title')} padding={false} className="color-scheme-switch">
      <List className="color-scheme-choices">
        {CHOICES.map((option) => (
          <ListItem
            key={option}
            radio
            name="color-scheme"
            value={option}
            title={t(`scheme_${option}`)}
            checked={option === choice}
            onChange={() => choose(option)}
          />
        ))}
      </List>
    </GroupBox>
  );
}
