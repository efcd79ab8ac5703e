import { useEffect, useMemo, useRef, useState } from 'react';
import type { CatalogueNode, ProductRecord } from '../../api/records/catalogue.ts';
import { failureStatus } from '../../api/failure.ts';
import { STORE_QUERY } from '../../api/types.ts';
import {
  onRecentlyViewedChange,
  productOfViewed,
  readRecentlyViewed,
  type ViewedProduct,
} from '../../state/recently-viewed.ts';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { ProductCarousel } from '../home/product-carousel.tsx';
import { SectionTitle } from '../home/section-title.tsx';
import { canWatchNear, watchNear } from '../schedule/schedule.ts';
import { useEcommerce } from '../use-ecommerce.ts';
import { recentTexts } from './texts.ts';

/** The strip starts asking for fresh figures this far before it scrolls into view. */
const NEAR = { margin: '0px 0px 300px 0px' };

function nodeOf(product: ProductRecord): CatalogueNode {
  return {
    id: `recent-${product.id}`,
    childrenType: '',
    nodes: null,
    ownerId: product.id,
    ownerType: 'product',
    parentId: '',
    category: null,
    product,
  };
}

/**
 * The shop refused it (a 4xx answer: gone, no longer sold): its card shows it as out of stock.
 * A failed connection or a server fault keeps what the device had.
 */
function isGone(failure: unknown): boolean {
  const status = failureStatus(failure);
  return status !== null && status >= 400 && status < 500;
}

/** Runs `start` once the element is near the visible area (at once where that cannot be told). */
function useWhenNear(element: { current: Element | null }, start: () => void): void {
  const begin = useRef(start);
  useEffect(() => {
    begin.current = start;
  });
  useEffect(() => {
    const target = element.current;
    if (!target || !canWatchNear()) {
      begin.current();
      return undefined;
    }
    const stop = watchNear(target, NEAR, (near) => {
      if (!near) return;
      stop();
      begin.current();
    });
    return stop;
  }, [element]);
}

/**
 * The products whose pages the customer opened last, as a strip of cards. Shown at once from
 * what the device kept; each card's figures are fetched afresh only when the strip comes near.
 */
export function RecentlyViewedStrip({ className }: { className?: string }) {
  const { t } = useTexts('recent', recentTexts);
  const api = useEcommerce();
  const [entries, setEntries] = useState<ViewedProduct[]>(readRecentlyViewed);
  // Figures fetched afresh, by product id; a product opened since shows what its page had.
  const [fresh, setFresh] = useState<ReadonlyMap<string, ProductRecord>>(() => new Map());
  const section = useRef<HTMLElement>(null);
  useEffect(
    () =>
      onRecentlyViewedChange(() => {
        const next = readRecentlyViewed();
        setEntries(next);
        // The product just opened: what its page showed is newer than any earlier fetch.
        const opened = next[0]?.id;
        setFresh((known) => {
          if (opened === undefined || !known.has(opened)) return known;
          const kept = new Map(known);
          kept.delete(opened);
          return kept;
        });
      }),
    [],
  );

  useWhenNear(section, () => {
    const asked = entries;
    if (asked.length === 0) return;
    void Promise.all(
      asked.map((entry) =>
        api.Product.productSelected(entry.id, STORE_QUERY).then(
          (answer) => answer.data.product ?? productOfViewed(entry, false),
          (failure: unknown) => productOfViewed(entry, !isGone(failure)),
        ),
      ),
    ).then((products) => {
      setFresh(
        new Map(asked.map((entry, index) => [entry.id, products[index] ?? productOfViewed(entry)])),
      );
    });
  });

  const items = useMemo(
    () => entries.map((entry) => nodeOf(fresh.get(entry.id) ?? productOfViewed(entry))),
    [entries, fresh],
  );

  if (entries.length === 0) return null;
  return (
    <section
      ref={section}
      className={['home-block home-rail recently-viewed', className].filter(Boolean).join(' ')}
    >
      <SectionTitle icon="mdi-history" title={t('title')} />
      <ProductCarousel items={items} loading={false} />
    </section>
  );
}
