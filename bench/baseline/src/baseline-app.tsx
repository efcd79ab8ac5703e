/*
 * Draws a small Framework7 page with four tabs and two popups, and sets the `appReady` performance
 * mark once the toolkit has started. BaselineApp passes the fixed parameters to App, and Layout
 * inside it builds the tab bar and its views from TABS, then the popups. Tabs and popups open
 * without handlers here: a link or button names an element id and Framework7 does the rest. The
 * stepper's count is the one piece of React state.
 */
import {
  App,
  Block,
  BlockTitle,
  Button,
  Link,
  Navbar,
  Page,
  Popup,
  Stepper,
  Toolbar,
  View,
  Views,
  f7ready,
} from 'framework7-react';
import { createElement, useEffect, useState, type ReactNode } from 'react';

const parameters = {
  name: 'Baseline',
  theme: 'md',
  darkMode: false,
  colors: { primary: '#3f51b5' },
} as const;

// A neutral Persian paragraph, so the page sets text in the shipped font.
const TEXT =
  'این برنامه‌ی پایه فقط اجزای رابط کاربری را نشان می‌دهد: چهار زبانه، دو پنجره، یک اسلاید و یک شمارنده. ' +
  'متن فارسی از راست به چپ نوشته می‌شود و اعداد ۱۲۳۴۵۶۷۸۹۰ با رقم‌های فارسی نمایش داده می‌شوند.';

/**
 * Each id is used twice in Layout, as a tab link's `#` target and as its view's id, so the two
 * stay in step. Order matters: the first entry is the tab open at start and gives HomePage its
 * title.
 */
const TABS = [
  { id: 'tab-1', title: 'خانه' },
  { id: 'tab-2', title: 'فهرست' },
  { id: 'tab-3', title: 'حساب' },
  { id: 'tab-4', title: 'درباره' },
] as const;

/**
 * Children go above the shared paragraph; without them the page is just the title bar and the
 * text.
 */
function TextPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Page>
      <Navbar title={title} />
      {children}
      <Block strong inset>
        <p>{TEXT}</p>
      </Block>
    </Page>
  );
}

function HomePage() {
  const [count, setCount] = useState(1);
  return (
    <TextPage title={TABS[0].title}>
      {/* Swiper's element, as Framework7 registers it, with its pagination and loop attributes. */}
      {createElement(
        'swiper-container',
        { pagination: 'true', loop: 'true' },
        [1, 2, 3].map((n) =>
          createElement(
            'swiper-slide',
            { key: n },
            <div className="baseline-slide">{new Intl.NumberFormat('fa-IR').format(n)}</div>,
          ),
        ),
      )}
      <BlockTitle>شمارنده</BlockTitle>
      <Block>
        <Stepper value={count} min={0} max={10} fill onStepperChange={setCount} />
      </Block>
      <Block>
        <Button fill popupOpen="#popup-1">
          پنجره‌ی یک
        </Button>
        <Button popupOpen="#popup-2">پنجره‌ی دو</Button>
      </Block>
    </TextPage>
  );
}

/**
 * The id must match a `popupOpen` selector in HomePage, such as `#popup-1`, or the button finds
 * nothing to open.
 */
function PopupView({ id, title }: { id: string; title: string }) {
  return (
    <Popup id={id}>
      <View>
        <Page>
          <Navbar title={title}>
            <Link popupClose slot="right">
              بستن
            </Link>
          </Navbar>
          <Block>
            <p>{TEXT}</p>
          </Block>
        </Page>
      </View>
    </Popup>
  );
}

function Layout() {
  // The empty dependency list ties the mark to mounting, so later renders do not set it again.
  useEffect(() => {
    // Ready as the app is: Framework7 has started and the first tab is in the document.
    f7ready(() => performance.mark('appReady'));
  }, []);
  return (
    <>
      <Views tabs>
        <Toolbar tabbar bottom>
          {TABS.map((tab, index) => (
            <Link
              key={tab.id}
              tabLink={`#${tab.id}`}
              tabLinkActive={index === 0}
              text={tab.title}
            />
          ))}
        </Toolbar>
        {TABS.map((tab, index) => (
          <View key={tab.id} id={tab.id} main={index === 0} tab tabActive={index === 0}>
            {index === 0 ? <HomePage /> : <TextPage title={tab.title} />}
          </View>
        ))}
      </Views>
      <PopupView id="popup-1" title="پنجره‌ی یک" />
      <PopupView id="popup-2" title="پنجره‌ی دو" />
    </>
  );
}

export function BaselineApp() {
  return (
    <App {...parameters}>
      <Layout />
    </App>
  );
}
