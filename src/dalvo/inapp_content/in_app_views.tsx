import { IonIcon } from '@ionic/react';
import { close as closeIcon, imageOutline, pricetag, warning } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { haptics } from '../../platform/device/haptics';
import type { InAppCampaign } from './in_app_campaign';
import { ctaLabel, handleInAppCampaignCta } from './in_app_cta';
import './in_app_views.css';

/**
 * Cloud pictures load over https only, besides the app's own pictures (a
 * path on its own origin); anything else shows the placeholder.
 */
export function isLoadablePicture(url: string): boolean {
  if (/^\/(?![/\\])/.test(url)) return true;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export function InAppAlert({ campaign }: { campaign: InAppCampaign }) {
  useEffect(() => {
    haptics.mediumImpact();
  }, []);
  return (
    <div className="in-app-alert" role="alertdialog" aria-modal="true" aria-label={campaign.title}>
      <IonIcon icon={warning} className="in-app-alert-icon" aria-hidden="true" />
      <h2 className="in-app-alert-title">{campaign.title}</h2>
      <p className="in-app-alert-message">{campaign.message}</p>
      <button
        type="button"
        className="in-app-alert-button"
        onClick={() => void handleInAppCampaignCta(campaign)}
      >
        {ctaLabel(campaign, "J'ai compris")}
      </button>
    </div>
  );
}

export function InAppBannerPremium({
  title,
  message,
  label,
  action,
}: {
  title: string;
  message: string;
  label: string;
  action?: () => void;
}) {
  return (
    <div className="in-app-banner">
      <IonIcon icon={pricetag} className="in-app-banner-icon" aria-hidden="true" />
      <div className="in-app-banner-texts">
        <strong className="in-app-banner-title">{title}</strong>
        <span className="in-app-banner-message">{message}</span>
      </div>
      {action && (
        <button type="button" className="in-app-banner-button" onClick={action}>
          {label}
        </button>
      )}
    </div>
  );
}

export function InAppBanner({
  campaign,
  onDismiss,
}: {
  campaign: InAppCampaign;
  onDismiss: () => void;
}) {
  const action = campaign.cta
    ? () => {
        onDismiss();
        void handleInAppCampaignCta(campaign);
      }
    : undefined;
  return (
    <InAppBannerPremium
      title={campaign.title}
      message={campaign.message}
      label={ctaLabel(campaign, 'Voir')}
      action={action}
    />
  );
}

export const STORY_CLOSABLE_AFTER_MS = 2_000;
export const STORY_PAGE_MS = 5_000;

function storyPictures(campaign: InAppCampaign): readonly string[] {
  return campaign.imageUrls ?? [campaign.imageUrl ?? ''];
}

function StoryPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(!isLoadablePicture(url));
  if (failed) {
    return (
      <div className="in-app-story-placeholder">
        <IonIcon icon={imageOutline} aria-label="Image indisponible" />
      </div>
    );
  }
  return <img src={url} alt="" className="in-app-story-picture" onError={() => setFailed(true)} />;
}

function subscribeToVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** Whether the app's page is on the screen (not in the background). */
function usePageVisible(): boolean {
  return useSyncExternalStore(
    subscribeToVisibility,
    () => document.visibilityState !== 'hidden',
    () => true,
  );
}

/**
 * A full-screen sequence of pictures that advances by itself every five
 * seconds and stops at the last one. It can be closed after two seconds.
 * Its time runs only while it is seen: not while a screen opened from it
 * covers it (`seen` false) nor while the app is in the background; the
 * picture shown then gets its full five seconds once the story is seen again.
 */
export function InAppStory({
  campaign,
  onClose,
  seen = true,
}: {
  campaign: InAppCampaign;
  onClose: () => void;
  seen?: boolean;
}) {
  const [pictures] = useState(() => storyPictures(campaign));
  const [index, setIndex] = useState(0);
  const [closable, setClosable] = useState(false);
  const closableRef = useRef(false);
  const pages = useRef<HTMLDivElement>(null);
  const pageVisible = usePageVisible();
  const running = seen && pageVisible;

  useEffect(() => {
    if (!running || closable) return;
    const timer = setTimeout(() => {
      closableRef.current = true;
      setClosable(true);
    }, STORY_CLOSABLE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [running, closable]);

  useEffect(() => {
    if (!running || index >= pictures.length - 1) return;
    const timer = setTimeout(() => {
      const box = pages.current;
      if (box && box.clientWidth > 0) {
        // From the page shown: a picture swiped by hand is where the next step starts.
        const shown = Math.round(box.scrollLeft / box.clientWidth);
        const next = Math.min(shown + 1, pictures.length - 1);
        box.scrollTo({ left: next * box.clientWidth, behavior: 'smooth' });
      }
      setIndex((i) => i + 1);
    }, STORY_PAGE_MS);
    return () => clearTimeout(timer);
  }, [running, index, pictures.length]);

  const dismiss = () => {
    if (!closableRef.current) return;
    haptics.selectionClick();
    onClose();
  };

  return (
    <div className="in-app-story" role="dialog" aria-modal="true" aria-label={campaign.title}>
      <div ref={pages} className="in-app-story-pages">
        {pictures.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pictures of a story never change.
          <div key={i} className="in-app-story-page">
            <StoryPicture url={url} />
          </div>
        ))}
      </div>
      <div className="in-app-story-shade" />
      <div className="in-app-story-bars">
        {pictures.map((_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one bar per picture, in order.
            key={i}
            className={`in-app-story-bar${i <= index ? ' lit' : ''}`}
            data-testid="in-app-story-bar"
          />
        ))}
      </div>
      {closable && (
        <button type="button" className="in-app-story-close" aria-label="Fermer" onClick={dismiss}>
          <IonIcon icon={closeIcon} />
        </button>
      )}
      <div className="in-app-story-texts">
        <h2 className="in-app-story-title">{campaign.title}</h2>
        <p className="in-app-story-message">{campaign.message}</p>
      </div>
      {campaign.cta && (
        <button
          type="button"
          className="in-app-story-button"
          onClick={() => {
            dismiss();
            void handleInAppCampaignCta(campaign);
          }}
        >
          {ctaLabel(campaign, "J'ai compris")}
        </button>
      )}
    </div>
  );
}
