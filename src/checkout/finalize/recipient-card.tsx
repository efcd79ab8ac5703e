/*
 * Renders the recipient's name and phone from the user and the destination and payment method from
 * the order. A missing value becomes an empty string, so the rows stay in place whatever has been
 * loaded.
 */
import { digitsText } from '../../core/utils/number-text.ts';
import { List, ListItem, Popover } from 'framework7-react';
import type { CustomerRecord } from '../../api/records/customer.ts';
import type { OrderRecord } from '../../api/records/order.ts';
import { GroupBox, useTexts } from '../../shell/widgets/index.ts';
import { FINALIZE_NAMESPACE, finalizeTexts } from './texts.ts';

/**
 * Used bare as the popover's class and with a leading dot as the selector that opens it, so both
 * uses must keep the same value.
 */
const ADDRESS_POPOVER = 'finalize-address-popover';

export interface RecipientCardProps {
  order: OrderRecord | null;
  user: CustomerRecord | null;
}

/** Who receives the order, where, and how it is paid; the address opens in full on a tap. */
export function RecipientCard({ order, user }: RecipientCardProps) {
  const { t, language } = useTexts(FINALIZE_NAMESPACE, finalizeTexts);
  const address = order?.shippingInfo?.address ?? null;
  // A missing part still leaves the joining space: a first name without a last name gives "سارا "
  // with a trailing blank. Without a user the name is empty.
  const name = user ? `${user.firstName ?? ''} ${user.lastName ?? ''}` : '';
  // The phone number sits in a left-to-right `bdi`, which keeps its digits in order inside
  // right-to-left text.
  return (
    <GroupBox className="recipient-card" title={t('recipient_title')} padding={false}>
      <List className="recipient-rows">
        <ListItem title={t('recipient')} after={name} />
        <ListItem title={t('phone')}>
          <bdi slot="after" dir="ltr">
            {digitsText(user?.mobile ?? '', language)}
          </bdi>
        </ListItem>
        <ListItem title={t('address_title')} after={address?.title ?? ''} />
        <ListItem
          className="recipient-address"
          link="#"
          noChevron
          popoverOpen={`.${ADDRESS_POPOVER}`}
          title={t('address_text')}
          after={address?.text ?? ''}
        />
        <ListItem title={t('payment_method')} after={order?.billingInfo?.method?.title ?? ''} />
      </List>
      <Popover className={ADDRESS_POPOVER}>
        <p className="recipient-address-full">{address?.text ?? ''}</p>
      </Popover>
    </GroupBox>
  );
}
