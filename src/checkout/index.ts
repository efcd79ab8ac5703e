import './checkout.css';

export { CartItemList } from './cart/cart-item-list.tsx';
export type { CartItemListProps } from './cart/cart-item-list.tsx';
export { PaymentSummaryCard } from './cart/payment-summary-card.tsx';
export type { PaymentSummaryCardProps } from './cart/payment-summary-card.tsx';
export { PaymentResultCard } from './result/payment-result-card.tsx';
export type { PaymentResultCardProps } from './result/payment-result-card.tsx';
export { CartScreen } from './cart/cart-screen.tsx';
export { CheckoutAddressScreen } from './steps/checkout-address-screen.tsx';
export { CheckoutPaymentScreen } from './payment/checkout-payment-screen.tsx';
export { CheckoutFinalizeScreen } from './finalize/checkout-finalize-screen.tsx';
export { PaymentResultScreen } from './result/payment-result-screen.tsx';
export { OrderCompleteScreen } from './result/order-complete-screen.tsx';
