import { List, ListItem, Page } from 'framework7-react';
import { createElement, useLayoutEffect, useRef } from 'react';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { registeredService, restartApplication } from '../core/index.ts';
import { STORAGE_KEYS } from '../core/storage-keys.ts';
import { selectEnv, useAppSelector } from '../state/index.ts';
import { Icon, loadSliderAfter, useTexts, whenSliderComes } from './widgets/index.ts';
import { SHELL_NAMESPACE, shellTexts } from './texts.ts';

const SLIDER: SwiperOptions = {
  slidesPerView: 1,
  spaceBetween: 0,
  pagination: { dynamicBullets: true },
};

function leave(signIn: boolean): void {
  const storage = registeredService('storage');
  storage.set(STORAGE_KEYS.tourViewed, true);
  if (signIn) storage.set(STORAGE_KEYS.loginView, true);
  // The address the page came with is kept for the start that follows.
  restartApplication('here');
}

/** The first-run slide show, ended for good by signing in or by going shopping. */
export function WelcomeScreen() {
  const { t } = useTexts(SHELL_NAMESPACE, shellTexts);
  const slides = useAppSelector(selectEnv)?.pages?.welcome?.slides ?? [];
  const slider = useRef<SwiperContainer>(null);

  // Before the first paint: a defined but unstarted Swiper element shows nothing of its slides,
  // so a later start would push the actions below down from the top of the screen (a layout
  // shift on a first run). Before Swiper has come the page's styles show the first slide where
  // the slider will, and the slider starts in the task that brings Swiper, which is asked for
  // once the first slide's picture, the first visit's largest paint, has been drawn.
  useLayoutEffect(() => {
    const element = slider.current;
    const stopWaiting = whenSliderComes((loaded) => loaded.startSlider(element, SLIDER));
    const stopAsking = loadSliderAfter(element?.querySelector('img') ?? null);
    return () => {
      stopWaiting();
      stopAsking();
    };
  }, []);

  return (
    <Page name="welcome" className="welcome-page">
      {createElement(
        'swiper-container',
        { ref: slider, init: 'false', className: 'welcome-slider' },
        slides.map((slide, index) =>
          createElement(
            'swiper-slide',
            { key: index, className: 'welcome-slide' },
            <h2 className="welcome-title">{slide.title}</h2>,
            // The first picture is a first visit's largest paint: drawn as soon as it arrives.
            <img
              className="welcome-image"
              src={slide.url}
              alt={slide.title}
              decoding={index === 0 ? 'sync' : undefined}
            />,
            slide.messages.map((message, line) => (
              <p key={line} className="welcome-message">
                {message}
              </p>
            )),
          ),
        ),
      )}
      <List className="welcome-actions">
        <ListItem link="#" noChevron title={t('welcome_login')} onClick={() => leave(true)}>
          <span slot="media">
            <Icon name="mdi-login" />
          </span>
        </ListItem>
        <ListItem link="#" noChevron title={t('welcome_shop')} onClick={() => leave(false)}>
          <span slot="media">
            <Icon name="mdi-shopping-outline" />
          </span>
        </ListItem>
      </List>
    </Page>
  );
}
