import useEmblaCarousel from 'embla-carousel-react';
import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { easeInOut } from '../models/easing';
import { ONBOARD_DONE, ONBOARD_KEY } from '../models/homeScreen';
import { contents } from '../models/onboard_model';
import type { OnbordingContent } from '../models/onboard_model';
import { assetUrl } from '../platform/assets';
import { fireAndForget } from '../platform/log';
import { prefersReducedMotion } from '../platform/motion';
import { useNavigator } from '../platform/navigation/navigator';
import type { Navigator } from '../platform/navigation/navigator';
import type { PreferenceStore } from '../platform/storage/preferences';
import { useScaledScreen } from '../platform/screenSize';
import { ScreenSpeech } from '../platform/speech/screenSpeech';
import { StateObject, useStateObject } from '../platform/stateObject';
import { useAppServices } from '../platform/services';
import type { AppServices } from '../platform/services';
import { CoverImage } from '../widgets/coverImage';
import { ScaledScreen } from '../widgets/scaledScreen';
import { SpeakerButton } from '../widgets/speakerButton';
import { MenuPage } from './menu_page';
import './onboarding_screen.css';

/** The faces the pages and the button use, loaded before the first frame (as CSS font shorthands). */
export const ONBOARDING_FONTS = ['700 35px Poppins', '18px Montserrat', '500 14px Roboto'];

const NEXT_PAGE_MS = 750;
const HAND_OVER_MS = 200;
const BAR_HEIGHT = 60;
const BAR_MARGIN = 40;

/** Swipes snap to whole pages, one at a time, and stop at both ends. */
const PAGE_VIEW_OPTIONS = { align: 'start', loop: false, skipSnaps: false } as const;

type PageView = NonNullable<UseEmblaCarouselType[1]>;

/**
 * Controls the swipeable page view: reports the page its scroll position
 * rounds to whenever that changes (while dragging, settling or animating),
 * and animates to a page over a given time.
 */
class PageController {
  readonly #onPageChanged: (page: number) => void;
  #view: PageView | undefined;
  #reportedPage = 0;
  #frame = 0;

  constructor(onPageChanged: (page: number) => void) {
    this.#onPageChanged = onPageChanged;
  }

  /** The scroll position in pages; fractional while the view moves. */
  get page(): number {
    const view = this.#view;
    if (!view) return this.#reportedPage;
    return view.scrollProgress() * (view.scrollSnapList().length - 1);
  }

  /** Follows the page view; gives back the function that lets it go. */
  attach(view: PageView): () => void {
    this.#view = view;
    view.on('scroll', this.#report).on('settle', this.#report).on('reInit', this.#restart).on('pointerDown', this.#stopAnimation);
    this.#report();
    return () => {
      this.#stopAnimation();
      view.off('scroll', this.#report).off('settle', this.#report).off('reInit', this.#restart).off('pointerDown', this.#stopAnimation);
      if (this.#view === view) this.#view = undefined;
    };
  }

  /**
   * Moves to `page` along the ease-in-out curve in exactly `durationMs`; with
   * reduced motion it jumps there. A touch on the view stops the motion and
   * the drag takes over from where the pages stand.
   */
  animateToPage(page: number, durationMs: number): void {
    const view = this.#view;
    if (!view) return;
    this.#stopAnimation();
    const target = Math.min(Math.max(page, 0), view.scrollSnapList().length - 1);
    if (prefersReducedMotion()) {
      view.scrollTo(target, true);
      return;
    }
    // Embla animates with a spring whose `duration` is a stiffness, not a time,
    // so this one timed move is tweened here: every frame places the engine at
    // the eased position instantly, through its own scroll step, which keeps
    // its target, location and selected snap consistent.
    const engine = view.internalEngine();
    engine.animation.stop();
    const from = engine.offsetLocation.get();
    const to = engine.scrollSnaps[target];
    const start = performance.now();
    const step = (now: number) => {
      const elapsed = Math.min(Math.max((now - start) / durationMs, 0), 1);
      engine.scrollBody.useDuration(0);
      engine.scrollTo.distance(from + (to - from) * easeInOut(elapsed) - engine.target.get(), false);
      this.#report();
      this.#frame = elapsed < 1 ? requestAnimationFrame(step) : 0;
    };
    this.#frame = requestAnimationFrame(step);
  }

  /** Stops any motion and lets the page view go. */
  dispose(): void {
    this.#stopAnimation();
    this.#view = undefined;
  }

  readonly #report = () => {
    const page = Math.round(this.page);
    if (page === this.#reportedPage) return;
    this.#reportedPage = page;
    this.#onPageChanged(page);
  };

  // A re-measured view (a resize, say) has a new engine: a tween of the old one stops.
  readonly #restart = () => {
    this.#stopAnimation();
    this.#report();
  };

  readonly #stopAnimation = () => {
    cancelAnimationFrame(this.#frame);
    this.#frame = 0;
  };
}

class _OnbordingState extends StateObject {
  currentIndex = 0;
  _controller!: PageController;
  readonly _speech: ScreenSpeech;

  readonly #preferences: () => Promise<PreferenceStore>;

  constructor(services: AppServices) {
    super();
    this._speech = new ScreenSpeech(services.speech);
    this.#preferences = services.preferences;
  }

  /** A page that goes out of view stops its reading. */
  override initState(): void {
    this._controller = new PageController((page) => {
      this._speech.stop();
      this.setState(() => {
        this.currentIndex = page;
      });
    });
  }

  protected override onDispose(): void {
    this._controller.dispose();
    this._speech.stop();
  }

  /** The page on show: its title, then its description. */
  _readAloud(): void {
    const { title, description } = contents[this.currentIndex];
    this._speech.toggleReading([title, description]);
  }

  get _isLastPage(): boolean {
    return this.currentIndex === contents.length - 1;
  }

  buildDot(index: number): ReactElement {
    return <span key={index} className="onboarding-dot" style={{ width: index === this.currentIndex ? 25 : 10 }} />;
  }

  async _storeOnboardInfo(): Promise<void> {
    const store = await this.#preferences();
    await store.setInt(ONBOARD_KEY, ONBOARD_DONE);
  }

  _onButtonPressed(navigator: Navigator): void {
    if (this._isLastPage) {
      // The write and the hand-over run side by side; the menu never waits for the store.
      fireAndForget(this._storeOnboardInfo());
      setTimeout(() => {
        if (this.mounted) navigator.replace(() => <MenuPage />);
      }, HAND_OVER_MS);
    } else {
      this._controller.animateToPage(Math.round(this._controller.page) + 1, NEXT_PAGE_MS);
    }
  }
}

/**
 * One page: the picture, the title and the description, apart by the gaps of
 * a phone held upright. The gaps are elements of their own so that a shorter
 * screen can narrow them (and the picture) before anything is cut.
 */
function OnboardingPage({ content, current }: { content: OnbordingContent; current: boolean }) {
  return (
    <div className="onboarding-page" aria-hidden={!current || undefined}>
      <span className="onboarding-gap onboarding-gap-top" />
      <div className="onboarding-picture">
        <img src={assetUrl(content.image)} alt="" draggable={false} />
      </div>
      <span className="onboarding-gap onboarding-gap-picture" />
      <div className="onboarding-texts">
        <h2 className="onboarding-title">{content.title}</h2>
        <span className="onboarding-gap onboarding-gap-title" />
        <p className="onboarding-description">{content.description}</p>
      </div>
      <span className="onboarding-gap onboarding-gap-end" />
    </div>
  );
}

/**
 * Runs corner to corner: the gradient line is the bar's diagonal, which the
 * CSS keyword "to bottom right" would not give for a wide bar.
 */
function barGradient(barWidth: number): string {
  const angle = 90 + (Math.atan2(BAR_HEIGHT, barWidth) * 180) / Math.PI;
  return `linear-gradient(${angle}deg, #ffd1dc, #ffe4b5, #b0e0e6)`;
}

/** The first-run introduction: swipeable pages, their dots, and the Next / Start button. */
export function OnboardingScreen() {
  const services = useAppServices();
  const state = useStateObject(() => new _OnbordingState(services));
  const navigator = useNavigator();
  const { width } = useScaledScreen();
  const [viewportRef, pageView] = useEmblaCarousel(PAGE_VIEW_OPTIONS);
  useEffect(() => (pageView ? state._controller.attach(pageView) : undefined), [pageView, state]);
  return (
    <ScaledScreen>
      <CoverImage asset="assets/imgs/obg.jpg" />
      <div className="onboarding-column">
        <div className="onboarding-pages" ref={viewportRef}>
          <div className="onboarding-track">
            {contents.map((content, index) => (
              <OnboardingPage key={content.image} content={content} current={index === state.currentIndex} />
            ))}
          </div>
        </div>
        <div className="onboarding-dots" aria-hidden="true">
          {contents.map((_, index) => state.buildDot(index))}
        </div>
        <div className="onboarding-bar" style={{ height: BAR_HEIGHT, background: barGradient(width - 2 * BAR_MARGIN) }}>
          <button type="button" className="onboarding-button" onClick={() => state._onButtonPressed(navigator)}>
            {state._isLastPage ? 'Start' : 'Next'}
          </button>
        </div>
      </div>
      <SpeakerButton speech={state._speech} onTap={() => state._readAloud()} className="speaker-button-corner" />
    </ScaledScreen>
  );
}
