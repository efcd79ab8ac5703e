import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { RunningOrdersBlock, useRunningOrders } from '../../orders/index.ts';
import { LoadingPlaceholder } from '../../shell/widgets/loading-placeholder.tsx';
import { NavbarPage } from '../../shell/widgets/navbar-page.tsx';
import { navigate } from '../../shell/widgets/toolkit.ts';
import { useTexts } from '../../shell/widgets/use-texts.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { onRecentlyViewedChange, readRecentlyViewed } from '../../state/recently-viewed.ts';
import { selectCategory, selectEnv } from '../../state/selectors.ts';
import { CategoryCarousel } from '../category/category-carousel.tsx';
import { CategoryGrid } from '../category/category-grid.tsx';
import { nodeRoute } from '../category/category-tile.ts';
import { holdForMainPicture } from '../schedule/schedule.ts';
import { useEcommerce } from '../use-ecommerce.ts';
import {
  RAIL_SORT,
  reloadPeriodOf,
  type HomeBlock,
  type PromotionKey,
  type RailKey,
} from './home-blocks.ts';
import {
  ImageSlider,
  SliderBox,
  sliderSettingsOf,
  type ImageSliderSettings,
} from './image-slider.tsx';
import { LoadingRail, ProductCarousel } from './product-carousel.tsx';
import { SectionTitle } from './section-title.tsx';
import { homeTexts } from './texts.ts';
import { useHomeBlocks } from './use-home-blocks.ts';
import { DeferredBlock } from './deferred-block.tsx';
import { LoadingCategories } from './loading-categories.tsx';
import './home.css';

// Its own chunk: nothing of it is in the first load, and it loads only for a customer who has
// opened a product page.
const RecentlyViewedStrip = lazy(() =>
  import('../recent/recently-viewed-strip.tsx').then((module) => ({
    default: module.RecentlyViewedStrip,
  })),
);

const hasViewed = () => readRecentlyViewed().length > 0;

const MAIN_SLIDER_DEFAULTS: ImageSliderSettings = {
  autoplay: { delay: 5000 },
  loop: true,
  ratio: 'var(--slider-item-ratio)',
};

const PROMOTION_SLIDER: ImageSliderSettings = {
  ratio: 'var(--promotion-swiper-item-ratio)',
  pagination: true,
};

const RAIL_ICONS: Readonly<Record<RailKey, string>> = {
  newest: 'mdi-new-box',
  moreDiscount: 'mdi-sale',
  mostPopular: 'mdi-thumb-up',
  bestSellers: 'mdi-coins',
};

const RAIL_TITLES: Readonly<Record<RailKey, string>> = {
  newest: 'newest',
  moreDiscount: 'more_discount',
  mostPopular: 'most_popular',
  bestSellers: 'best_sellers',
};

/** The home tab's first page: slider, categories, product rails and promotions. */
export function HomeScreen() {
  const { t } = useTexts('home', homeTexts);
  const env = useAppSelector(selectEnv);
  const categories = useAppSelector(selectCategory);
  const api = useEcommerce();
  // Read once, when the screen is created.
  const [config] = useState(() => {
    const layout = env?.pages?.home?.layout;
    return {
      slider: layout?.slider ? sliderSettingsOf(layout.slider) : MAIN_SLIDER_DEFAULTS,
      completeCategories: layout?.categoryListView === 'complete',
      period: reloadPeriodOf(env),
    };
  });
  const viewed = useSyncExternalStore(onRecentlyViewedChange, hasViewed);
  const running = useRunningOrders();
  const { blocks, reload } = useHomeBlocks(api, config.period, running.load);
  useMainPictureFirst(blocks.slider);
  const screen = useRef<HTMLDivElement>(null);
  // Slides open their lists in the view that holds this page.
  const open = useCallback((url: string) => {
    navigate(url, { view: screen.current ?? undefined });
  }, []);

  const rail = (key: RailKey) => (
    <section className="home-block home-rail">
      <SectionTitle
        icon={RAIL_ICONS[key]}
        title={t(RAIL_TITLES[key])}
        hasMore
        link={nodeRoute('main_categories', RAIL_SORT[key])}
      />
      {/* Rails are built one at a time, those in view first (a rail costs a long task). */}
      <DeferredBlock placeholder={<LoadingRail />}>
        <ProductCarousel
          items={blocks[key].items}
          loading={waiting(blocks[key])}
          icon={RAIL_ICONS[key]}
        />
      </DeferredBlock>
    </section>
  );
  const promotion = (key: PromotionKey) => <Promotion block={blocks[key]} navigate={open} />;

  return (
    <NavbarPage pageName="home" showBack={false} showSearch showCart onRefresh={reload}>
      <div className="home-screen" ref={screen}>
        {/* The running orders of a signed-in customer come first. */}
        <RunningOrdersBlock running={running} />
        <MainSlider block={blocks.slider} settings={config.slider} navigate={open} />
        <section className="home-block home-categories">
          <SectionTitle icon="mdi-format-list-bulleted" title={t('categories')} />
          {config.completeCategories ? (
            <CategoryGrid items={categories} />
          ) : (
            <DeferredBlock placeholder={<LoadingCategories count={categories.length} />}>
              <CategoryCarousel
                items={categories}
                standIn={<LoadingCategories count={categories.length} />}
              />
            </DeferredBlock>
          )}
        </section>
        {rail('newest')}
        {promotion('promotion1')}
        {rail('moreDiscount')}
        {promotion('promotion2')}
        {rail('mostPopular')}
        {promotion('promotion3')}
        {rail('bestSellers')}
        {/* The device's own record, after every block the shop sends, built last. */}
        {viewed && (
          <DeferredBlock placeholder={null}>
            <Suspense fallback={null}>
              <RecentlyViewedStrip />
            </Suspense>
          </DeferredBlock>
        )}
      </div>
    </NavbarPage>
  );
}

/**
 * The main slider's first picture is the screen's largest paint: from the screen's first frame
 * nothing else is built until it has been drawn (its strip ends the hold), or until the slider
 * has come without pictures.
 */
function useMainPictureFirst(slider: HomeBlock): void {
  const release = useRef<() => void>(() => undefined);
  // Before any block's job can run: those are queued by the blocks' own effects.
  useLayoutEffect(() => {
    release.current = holdForMainPicture();
    return () => release.current();
  }, []);
  const none = !slider.loading && slider.items.length === 0;
  useEffect(() => {
    if (none) release.current();
  }, [none]);
}

/** A reload keeps the old content in view: the loading state shows only while there is none. */
function waiting(block: HomeBlock): boolean {
  return block.loading && block.items.length === 0;
}

interface SliderBlockProps {
  block: HomeBlock;
  navigate: (url: string) => void;
}

function MainSlider({
  block,
  settings,
  navigate: open,
}: SliderBlockProps & { settings: ImageSliderSettings }) {
  if (waiting(block)) return <SliderPlaceholder settings={settings} />;
  if (block.items.length === 0) return null;
  return <ImageSlider items={block.items} navigate={open} primary {...settings} />;
}

function Promotion({ block, navigate: open }: SliderBlockProps) {
  const placeholder = (
    <div className="home-block home-promotion-loading">
      <SliderPlaceholder settings={PROMOTION_SLIDER} />
    </div>
  );
  if (waiting(block)) return placeholder;
  if (block.items.length === 0) return null;
  return (
    <DeferredBlock placeholder={placeholder}>
      <div className="home-block home-promotion">
        <ImageSlider items={block.items} navigate={open} {...PROMOTION_SLIDER} />
      </div>
    </DeferredBlock>
  );
}

/** A slider's place while it loads, in the box the slider will have (its ratio of the width). */
function SliderPlaceholder({ settings }: { settings: ImageSliderSettings }) {
  return (
    <SliderBox ratio={settings.ratio} height={settings.height}>
      <LoadingPlaceholder height="100%" />
    </SliderBox>
  );
}
