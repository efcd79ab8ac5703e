/*
 * Shows the payment methods as one radio group and the options of the chosen method as a second
 * group in the same list. It keeps no state: the marks follow from `choice`, and a tap passes a
 * complete new choice to `onChoice`, which the parent has to hand back for the marks to move.
 */
import { List, ListItem } from 'framework7-react';
import type { BillingMethod } from '../../api/records/order.ts';
import { GroupBox } from '../../shell/widgets/index.ts';
import { chooseMethod, type MethodChoice } from './payment-method.ts';

export interface PaymentMethodsCardProps {
  title: string;
  /** The shop's payment methods; the card stays empty without them. */
  methods: readonly BillingMethod[];
  /**
   * Also carries the options to show, so the second group is drawn from here and not looked up in
   * `methods`.
   */
  choice: MethodChoice;
  onChoice: (choice: MethodChoice) => void;
}

/** The payment methods as radios, and under them the options of the method chosen. */
export function PaymentMethodsCard({ title, methods, choice, onChoice }: PaymentMethodsCardProps) {
  // The groups have different `name` values, so picking an option does not uncheck its method. Ids
  // are compared as text, so 2 and "2" match. Picking a method resets the option to its first one,
  // while picking an option replaces only the option id.
  return (
    <GroupBox className="payment-methods-card" title={title} padding={false}>
      {methods.length > 0 && (
        <List className="payment-methods">
          {methods.map((method) => (
            <ListItem
              key={String(method.id)}
              radio
              name="payment-option"
              value={String(method.id)}
              title={method.title}
              checked={String(method.id) === String(choice.paymentTypeId)}
              onChange={() => onChoice(chooseMethod(method))}
            />
          ))}
          {choice.paymentMethodsOptions.map((option) => (
            <ListItem
              key={`option-${String(option.id)}`}
              className="payment-method-option"
              radio
              name="payment_type"
              value={String(option.id)}
              title={option.title}
              checked={String(option.id) === String(choice.paymentOptionId)}
              onChange={() => onChoice({ ...choice, paymentOptionId: option.id })}
            />
          ))}
        </List>
      )}
    </GroupBox>
  );
}
