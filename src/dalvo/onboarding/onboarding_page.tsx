/*
 * Shows the onboarding slides in a horizontal pager with dots and a single button. The current
 * index changes either by the button, which scrolls to the next slide, or by a swipe, which
 * onScroll turns back into an index. On the last slide the button hands over to
 * OnboardingCompletion, whose complete callback loads the SIM cards and replaces the whole
 * navigation stack with the root page.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { MobileNumber } from '../../dalvo_native/mobile_number/mobile_number';
import { RequestPermission } from '../../dalvo_native/request_permission/request_permission';
import { useReadBloc } from '../../kernel/bloc/react';
import { afterFirstScreen } from '../../kernel/lazy/after_first_screen';
import { locator } from '../../kernel/locator';
import { SimCardBloc } from '../../ussd_module/blocs/sim_card_bloc';
import { LoadSimCardEvent } from '../../ussd_module/blocs/sim_card_event';
import { LocalStorageService } from '../../utils/services/local_storage_service';
import { NavigationService } from '../../utils/services/navigation_service';
import { h, sp, w } from '../../utils/theme/scaling';
import { OnboardingCompletion } from './onboarding_completion';
import { type Onboard, onboardingDatas } from './onboarding_data';
import './onboarding.css';
import { assetPicture } from '../../utils/pictures/pictures';

function OnboardContent({ slide }: { slide: Onboard }) {
  // The wrapper has the image role and the slide's title as its label, so the inner picture keeps
  // an empty alt and is not announced a second time.
  return (
    <section className="onboard-content">
      <div className="onboard-spacer" />
      <div className="onboard-image" role="img" aria-label={slide.title} style={{ height: '30vh' }}>
        <img src={assetPicture(slide.image)} alt="" className="onboard-picture" />
      </div>
      <div className="onboard-spacer" />
      <h2 style={{ fontSize: sp(24), fontWeight: 600, textAlign: 'center' }}>{slide.title}</h2>
      <div style={{ height: h(16) }} />
      <p style={{ fontSize: sp(18), color: '#616161', textAlign: 'center' }}>{slide.description}</p>
      <div className="onboard-spacer" />
    </section>
  );
}

function DotIndicator({ isActive }: { isActive: boolean }) {
  return (
    <span
      className={isActive ? 'onboard-dot active' : 'onboard-dot'}
      style={{ width: w(8), height: isActive ? h(20) : h(10) }}
    />
  );
}

/** Five slides, then the first-launch set-up: permissions, the first SIM load, the root page. */
export default function OnboardingPage() {
  const [pageIndex, setPageIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const simCardBloc = useReadBloc(SimCardBloc);
  // The initializer runs on mount and the instance is kept across renders. Built anew on each
  // render, it would lose its subscription and its completed flag, and a second answer could open
  // the root page again.
  const [completion] = useState(
    () =>
      new OnboardingCompletion({
        preferences: locator.get(LocalStorageService),
        mobileNumber: new MobileNumber(),
        permissions: RequestPermission.instance,
        // Waits for the next animation frame, then queues the SIM load before navigating, because
        // the navigation removes this page from the stack.
        complete: () =>
          requestAnimationFrame(() => {
            simCardBloc.add(new LoadSimCardEvent(true));
            void locator.get(NavigationService).pushNamedAndRemoveUntil('AppRootView');
          }),
      }),
  );
  // Cancels the subscription to the permission results when the page unmounts, so a late answer no
  // longer reaches it.
  useEffect(() => () => completion.dispose(), [completion]);
  useEffect(() => afterFirstScreen.shown(), []);

  const onScroll = () => {
    const el = pager.current;
    // A pager without width, for instance while not laid out, would make the division below yield
    // NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // Only a settled position counts, so a slide animating past does not move the dots back.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // With a width of 360, a position of 719 rounds to index 2 and is 1 px away from 720, so it
    // counts; 500 rounds to index 1 but is 140 px off and is ignored.
    if (Math.abs(el.scrollLeft - index * el.clientWidth) < 2) setPageIndex(index);
  };

  const next = () => {
    if (pageIndex + 1 < onboardingDatas.length) {
      const el = pager.current;
      el?.scrollTo({ left: (pageIndex + 1) * el.clientWidth, behavior: 'smooth' });
      // Set without waiting for the smooth scroll to end, so the dots move at once and a quick
      // second press aims at the slide after.
      setPageIndex(pageIndex + 1);
      return;
    }
    // Not awaited, and the button stays enabled meanwhile: repeated presses are left to
    // OnboardingCompletion, which keeps one subscription and completes once.
    void completion.pressedOnLastSlide();
  };

  // Every slide stays mounted in the pager; aria-hidden leaves just the current one to screen
  // readers.
  return (
    <IonPage data-route="OnboardingView">
      <IonContent>
        <div className="onboard-page" style={{ padding: `${h(20)} ${w(25)}` }}>
          <div className="onboard-pager" ref={pager} onScroll={onScroll}>
            {onboardingDatas.map((slide, i) => (
              <div key={slide.image} className="onboard-slide" aria-hidden={i !== pageIndex}>
                <OnboardContent slide={slide} />
              </div>
            ))}
          </div>
          <div className="onboard-footer">
            {onboardingDatas.map((slide, i) => (
              <span key={slide.image} style={{ marginRight: 4 }}>
                <DotIndicator isActive={i === pageIndex} />
              </span>
            ))}
            <span style={{ flex: 1 }} />
            <button
              type="button"
              className="onboard-next"
              aria-label="Suivant"
              onClick={next}
              style={{ width: w(60), height: w(60) }}
            >
              <IonIcon icon={arrowForward} />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
