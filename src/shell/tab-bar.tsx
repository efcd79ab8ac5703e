import { Link, Toolbar } from 'framework7-react';
import { Icon, useTexts } from './widgets/index.ts';
import { SHELL_NAMESPACE, shellTexts } from './texts.ts';

export interface TabBarProps {
  /** Someone is signed in: the profile tab says so. */
  authorized: boolean;
  /** The information tab is the one shown: its logo is drawn highlighted. */
  logoActive: boolean;
  /** Told the tab's number (1 home, 2 categories, 3 profile, 4 information) on each tap. */
  onTab: (tab: number) => void;
}

/** The bottom tab bar of the four tabs. */
export function TabBar({ authorized, logoActive, onTab }: TabBarProps) {
  const { t } = useTexts(SHELL_NAMESPACE, shellTexts);
  const logoClass = logoActive ? 'logo-active' : 'logo-deactive';
  return (
    <Toolbar tabbar icons bottom>
      <Link tabLink="#view-home" tabLinkActive className="tab-link-main" onClick={() => onTab(1)}>
        <Icon name="mdi-home" />
        <span className="tabbar-label">{t('tabs_home')}</span>
      </Link>
      <Link tabLink="#view-category" onClick={() => onTab(2)}>
        <Icon name="mdi-format-list-bulleted" />
        <span className="tabbar-label">{t('tabs_category')}</span>
      </Link>
      <Link tabLink="#view-profile" className="tab-link-profile" onClick={() => onTab(3)}>
        <Icon name={authorized ? 'mdi-account-edit' : 'mdi-account'} />
        <span className="tabbar-label">
          {authorized ? t('tabs_profile_signed_in') : t('tabs_profile')}
        </span>
      </Link>
      <Link
        tabLink="#view-info"
        className="tab-link-logo"
        aria-label={t('tabs_info')}
        onClick={() => onTab(4)}
      >
        <span className={`tab-logo ${logoClass}`} aria-hidden="true" />
      </Link>
    </Toolbar>
  );
}
