/** The colour of each order status the app draws. */
const orderStepColours: Readonly<Record<string, string>> = {
  canceled: '#9e9e9e',
  registered: '#2196f3',
  seen: '#03a9f4',
  modified: '#ff9800',
  accepted: '#3f51b5',
  'sent-to-stock': '#673ab7',
  'stock-modified': '#ff5722',
  'stock-accepted': '#009688',
  'courier-selected': '#00bcd4',
  sent: '#8bc34a',
  delivered: '#4caf50',
  completed: '#2e7d32',
};

/** The theme stylesheet that the shop's configuration links into the app's page head. */
export function renderTheme(): string {
  const steps = Object.entries(orderStepColours)
    .map(([name, colour]) => `  --order-step-${name}: ${colour};`)
    .join('\n');
  return `:root {
  --slider-item-ratio: 50%;
  --promotion-swiper-item-ratio: 33.3333%;
  --category-swiper-item-ratio: 100%;
  --category-swiper-item-width: 30%;
  --list-cols-per-row: 3;
  --products-list-cols-per-row: 2;
${steps}
}

.page-title-logo {
  min-width: 120px;
  min-height: 36px;
  background: url('images/logo.svg') center / contain no-repeat;
}
`;
}
