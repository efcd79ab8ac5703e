import { lazy, Suspense } from 'react';
import { LoadingPlaceholder } from '../shell/widgets/index.ts';
import type { OrderListProps } from './order-list.tsx';

// The list and its date library load when a list is first shown, not with the home screen.
const LoadedOrderList = lazy(() =>
  import('./order-list.tsx').then((module) => ({ default: module.OrderList })),
);

/** `OrderList`, loaded on first use; the placeholder holds its place meanwhile. */
export function OrderList(props: OrderListProps) {
  return (
    <Suspense fallback={<LoadingPlaceholder height={195} />}>
      <LoadedOrderList {...props} />
    </Suspense>
  );
}
