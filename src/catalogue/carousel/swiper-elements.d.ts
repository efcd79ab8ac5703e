/*
 * Types Swiper's two custom element tags for JSX, so that TSX code can write them with the usual
 * HTML attributes, a key and a ref.
 */
import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import type { SwiperContainer, SwiperSlide } from 'swiper/element';

// Swiper's custom elements, registered by Framework7's Swiper component.
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'swiper-container': DetailedHTMLProps<HTMLAttributes<SwiperContainer>, SwiperContainer> & {
        init?: 'true' | 'false';
      };
      'swiper-slide': DetailedHTMLProps<HTMLAttributes<SwiperSlide>, SwiperSlide>;
    }
  }
}
