import * as elements from 'swiper/element';

// Swiper's custom elements, as Swiper defines them, except that every element of a
// kind shares one style sheet: Swiper makes and parses a sheet for each, and a home screen
// has some sixty slides.

interface ContainerElement extends HTMLElement {
  cssStyles(): string;
  render(): void;
  rendered?: boolean;
  slideSlots?: number;
}

interface SlideElement extends HTMLElement {
  render(): void;
  lazy?: boolean;
}

const { SwiperContainer: Container, SwiperSlide: Slide } = elements as unknown as {
  SwiperContainer: new () => ContainerElement;
  SwiperSlide: new () => SlideElement;
};

/** Sheets of the containers, by their text (the slider's styles and those injected). */
const containerSheets = new Map<string, CSSStyleSheet>();
let slideSheet: CSSStyleSheet | null = null;

/** The root's first adopted sheet; none where a browser (or a test page) cannot adopt sheets. */
const adoptedOf = (root: ShadowRoot): CSSStyleSheet | undefined =>
  (root.adoptedStyleSheets as CSSStyleSheet[] | undefined)?.[0];

class SharedSheetContainer extends Container {
  override cssStyles(): string {
    const text = super.cssStyles();
    // Slide slots rewrite the text; those containers keep a sheet of their own.
    return this.slideSlots || !containerSheets.has(text) ? text : '';
  }

  override render(): void {
    if (this.rendered) return;
    super.render();
    const root = this.shadowRoot;
    if (!root || this.slideSlots) return;
    const text = super.cssStyles();
    const own = adoptedOf(root);
    if (own && !containerSheets.has(text)) containerSheets.set(text, own);
    const shared = containerSheets.get(text);
    if (shared && own !== shared) root.adoptedStyleSheets = [shared];
  }
}

class SharedSheetSlide extends Slide {
  override render(): void {
    const root = this.shadowRoot;
    if (!root || !slideSheet) {
      super.render();
      slideSheet ??= (root && adoptedOf(root)) ?? null;
      return;
    }
    // The library's own rendering of a slide, with the shared sheet instead of a new one.
    const lazy =
      this.lazy || this.getAttribute('lazy') === '' || this.getAttribute('lazy') === 'true';
    root.adoptedStyleSheets = [slideSheet];
    root.appendChild(document.createElement('slot'));
    if (lazy) {
      const preloader = document.createElement('div');
      preloader.classList.add('swiper-lazy-preloader');
      preloader.part.add('preloader');
      root.appendChild(preloader);
    }
  }
}

/** Defines `swiper-container` and `swiper-slide`; later calls do nothing. */
export function defineSliderElements(): void {
  if (typeof customElements === 'undefined') return;
  if (!customElements.get('swiper-container')) {
    customElements.define('swiper-container', SharedSheetContainer);
  }
  if (!customElements.get('swiper-slide')) customElements.define('swiper-slide', SharedSheetSlide);
}
