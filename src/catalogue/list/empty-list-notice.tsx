import { Icon } from '../../shell/widgets/icon.tsx';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { catalogueTexts } from '../texts.ts';

/** Told when a list has nothing to show once its request has finished. */
export function EmptyListNotice({
  message,
}: {
  /** In place of the category's text. */ message?: string;
}) {
  const { t } = useTexts('catalogue', catalogueTexts);
  return (
    <div className="empty-list-notice" role="status">
      <Icon name="mdi-basket" />
      <p>
        {t('empty_greeting')}
        <br />
        {message ?? t('empty_message')}
      </p>
    </div>
  );
}
