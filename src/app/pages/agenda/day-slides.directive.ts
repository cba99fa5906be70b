import { AfterViewInit, Directive, ElementRef, EventEmitter, NgZone, OnDestroy, Output, inject } from '@angular/core';
import Swiper from 'swiper';
import { MENU_EDGE_PX } from '../../components/side-menu/edge-swipe';

/** How long a chip's move to its slide glides. */
export const SLIDE_SPEED_MS = 300;

/**
 * Swipeable slides over `<div class="swiper"><div class="swiper-wrapper"><div class="swiper-slide">`:
 * each slide as tall as its own content. Slides that appear, disappear or change height are
 * picked up by the slider's own observer. `slideChanged` gives the shown slide's index, whether
 * a swipe or `slideTo` moved it.
 */
@Directive({ selector: '[appDaySlides]', exportAs: 'daySlides' })
export class DaySlidesDirective implements AfterViewInit, OnDestroy {
  @Output() readonly slideChanged = new EventEmitter<number>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private swiper?: Swiper;

  ngAfterViewInit(): void {
    this.swiper = new Swiper(this.element.nativeElement, {
      autoHeight: true,
      observer: true,
      observeSlideChildren: true,
      // Cards hold buttons and links: a tap on them must stay a tap.
      preventClicks: true,
      touchStartPreventDefault: false,
      // The strip at the screen's edges belongs to the side menu's swipe.
      edgeSwipeDetection: true,
      edgeSwipeThreshold: MENU_EDGE_PX,
      on: {
        slideChange: (swiper) => this.zone.run(() => this.slideChanged.emit(swiper.activeIndex)),
      },
    });
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }

  get activeIndex(): number {
    return this.swiper?.activeIndex ?? 0;
  }

  /**
   * Shows the slide at `index` once the slides now in the page are counted; `slideChanged`
   * follows when the shown slide changes.
   */
  slideTo(index: number, speed = SLIDE_SPEED_MS): void {
    const swiper = this.swiper;
    if (!swiper || swiper.destroyed) return;
    swiper.update();
    if (index >= 0 && index < swiper.slides.length) swiper.slideTo(index, speed);
  }
}
