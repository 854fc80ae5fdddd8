import { register } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';
import type { Swiper } from 'swiper/types';

const AUTOPLAY_MS = 4000;

/** The bullets under the slides, drawn inside the carousel's own shadow root. */
const PAGINATION_STYLES = `
.swiper { padding-bottom: 28px; }
.swiper-pagination { position: absolute; left: 0; bottom: 6px; width: 100%; text-align: center; z-index: 10; }
.swiper-pagination-bullet {
  display: inline-block; width: 12px; height: 12px; margin: 0 6px; border-radius: 50%; cursor: pointer;
  background: var(--ion-color-medium, #636469); opacity: 0.45;
}
.swiper-pagination-bullet-active { background: var(--ion-color-primary, #00519d); opacity: 1; }
.swiper-pagination-bullet:only-child { display: none; }
`;

export interface SwiperElement extends HTMLElement {
  swiper?: Swiper;
  initialize(): void;
}

let registered = false;

/**
 * Starts a carousel of picture slides that plays by itself, in an endless loop when there are
 * slides enough for one, with bullets under the slides that can be tapped. Only the autoplay and
 * pagination parts of Swiper are loaded.
 */
export function startCarousel(el: SwiperElement, slides: number): void {
  if (!registered) {
    register();
    registered = true;
  }
  Object.assign(el, {
    modules: [Autoplay, Pagination],
    slidesPerView: 1,
    loop: slides > 1,
    autoplay: { delay: AUTOPLAY_MS, disableOnInteraction: false },
    pagination: { clickable: true },
    injectStyles: [PAGINATION_STYLES],
  });
  el.initialize();
}
