/*
 * Provides the explanatory texts of the lottery and the loyalty programme, together with the
 * action that shares an invitation. The point figures and the lottery limit are read from the
 * remote configuration at render time, so the wording follows the configured values. The share
 * button wraps the asynchronous action and is placed both in the programme's rules and on the
 * points card of the home page. Sharing goes from the code to a link, then to a text, then to the
 * device's share function.
 */
import { IonIcon } from '@ionic/react';
import { cashOutline, gift, people, shareSocial } from 'ionicons/icons';
import { locator } from '../../kernel/locator';
import { logger } from '../../kernel/logger';
import { remoteConfigToken } from '../../platform/cloud/remote_config_token';
import { shareText } from '../../platform/device/share';
import { DynamicLinkService } from '../../utils/dynamic_links/dynamic_link_service';
import { walletPicture } from '../../utils/pictures/pictures';
import { formatWholeNumber } from '../../utils/utils/format';
import { invitationShare, loyaltyFigures } from './loyalty_texts';
import './loyalty.css';

/**
 * Used for the product names and emphasised phrases; the heavier variant below marks the point
 * figures.
 */
const green = { color: '#4CAF50', fontWeight: 600 } as const;
const greenStrong = { color: '#4CAF50', fontWeight: 800 } as const;

/**
 * Invites someone to install the app: with the user's sponsoring link, or
 * the app's own link when the user has no code yet.
 */
export async function shareLoyaltyInvitation(loyaltyCode: string): Promise<void> {
  // The lookup, the link and the sharing are all inside the try, so a failure in whichever step
  // ends in the log. The promise therefore does not reject for these, which is what lets the
  // button discard it.
  try {
    const links = locator.get(DynamicLinkService);
    // "No code" is the empty string here, not null, so callers convert a missing code with ?? ''
    // first. Only the sponsoring link is awaited; the general link is used as returned.
    const link =
      loyaltyCode !== ''
        ? await links.createSponsoringRequest(loyaltyCode)
        : links.createShareAppDynamicLink();
    await shareText(invitationShare(link));
  } catch (error) {
    logger.e('Partage de l’invitation impossible', error);
  }
}

/**
 * Stays enabled without a code, since the action then falls back to the general link.
 */
export function ShareLoyaltyButton({ loyaltyCode }: { loyaltyCode: string }) {
  return (
    <button
      type="button"
      className="loyalty-outlined-button"
      onClick={() => void shareLoyaltyInvitation(loyaltyCode)}
    >
      <IonIcon icon={shareSocial} aria-hidden="true" /> Partagez, parrainez et gagnez des points
    </button>
  );
}

/**
 * Looked up on each call instead of once at import: the configuration has to be registered by the
 * time a helper renders, not when the module loads, and a later render reads the values again.
 */
function figures() {
  return loyaltyFigures(locator.get(remoteConfigToken));
}

/** The rules of the monthly lottery. */
export function LotteryHelper() {
  const { lotteryLimit } = figures();
  // Only the amount comes from the configuration; the product names are written into the text. The
  // explicit spaces matter, because JSX drops whitespace around line breaks and the words would
  // otherwise run into the coloured parts.
  return (
    <div className="loyalty-helper">
      <div className="loyalty-helper-row">
        <IonIcon icon={gift} style={{ color: '#F44336', fontSize: 28 }} aria-hidden="true" />
        <strong>Les Règles de la Loterie DALVO</strong>
      </div>
      <hr />
      <p>
        <strong>Tentez de gagner des lots chaque mois en participant à la loterie DALVO.</strong>
      </p>
      <p>
        Pour être éligible au tirage, vous devez sur un mois donné, avoir acheté au moins
        <span style={{ ...green, fontSize: '1.15em' }}>
          {' '}
          {formatWholeNumber(lotteryLimit)} francs{' '}
        </span>
        d'unités ou de mégas <span style={green}>( NANAN EXPRESS</span>,{' '}
        <span style={green}>SAP SAP</span> ou <span style={green}>TELECEL FLASH )</span> sur un
        mois.
      </p>
      <p>A la fin du mois en cours, un tirage au sort sera effectué parmi les clients éligibles.</p>
      <p>
        De nombreux lots seront à gagner, <br />
        <span style={green}>Bonne chance à vous !</span>
      </p>
    </div>
  );
}

/** The earning rules of the programme, with the invitation to share. */
export function LoyaltyProgramHelper({ loyaltyCode }: { loyaltyCode: string }) {
  // Four figures are configured: the points for the sponsor, for the newcomer, for one's own
  // purchases and for those of a sponsored user. The step of 1000 francs they refer to is fixed in
  // the sentences below, so a change of that step means editing the texts as well.
  const f = figures();
  return (
    <div className="loyalty-helper">
      <div className="loyalty-helper-row">
        <img src={walletPicture('loyalty')} alt="" width={35} height={35} />
        <strong>Bienvenue dans le Programme de Fidélité Dalvo !</strong>
      </div>
      <hr />
      <div style={{ height: 40 }} />
      <div className="loyalty-helper-row">
        <IonIcon icon={shareSocial} style={{ color: '#4CAF50' }} aria-hidden="true" />
        <p>
          Parrainez un utilisateur et gagnez{' '}
          <span style={greenStrong}>{formatWholeNumber(f.sponsorPoints)}</span> points de fidélité.{' '}
          <span style={greenStrong}>{formatWholeNumber(f.sponsoredPoints)}</span> points de fidélité
          seront également attribués à votre filleul.
          <br />
          <span style={{ color: '#FF9800', fontSize: '0.85em' }}>
            Les points de fidélités seront reçus une fois que le filleul aura fait une transaction.
          </span>
        </p>
      </div>
      <ShareLoyaltyButton loyaltyCode={loyaltyCode} />
      <div style={{ height: 40 }} />
      <div className="loyalty-helper-row">
        <IonIcon icon={cashOutline} style={{ color: '#4CAF50' }} aria-hidden="true" />
        <p>
          Gagnez <span style={greenStrong}>{formatWholeNumber(f.ownPurchasePoints)}</span> points à
          chaque 1000 francs d'unité et de mégas achetés.
        </p>
      </div>
      <div style={{ height: 40 }} />
      <div className="loyalty-helper-row">
        <IonIcon icon={people} style={{ color: '#4CAF50' }} aria-hidden="true" />
        <p>
          Gagnez <span style={greenStrong}>{formatWholeNumber(f.childPurchasePoints)}</span> points
          à chaque fois que votre filleul achète pour 1000 francs d'unités ou de megas.
        </p>
      </div>
      <div style={{ height: 20 }} />
      <p>
        Le programme de fidélité n'est disponible que pour les recharges d'unité et de mégas{' '}
        <span style={green}>NANAN EXPRESS</span>, <span style={green}>SAP SAP</span> et{' '}
        <span style={green}>TELECEL FLASH</span>
      </p>
    </div>
  );
}
