// The gift-card purchase form of one brand whose catalogue texts carry HTML
// that must not run (a script, an event handler, a javascript: link) and whose
// picture comes over plain http: the page shows what the sanitiser keeps.
import { SandboxDatabase } from '../../src/platform/cloud/sandbox/sandbox_database';
import { sandboxDocumentStore } from '../../src/platform/cloud/sandbox/sandbox_document_store';
import { MemoryPersistence } from '../../src/platform/cloud/sandbox/sandbox_persistence';
import { backendRules } from '../../src/platform/cloud/sandbox/sandbox_rules';
import { BuyGiftCardBloc } from '../../src/ussd_module/buy_gift_card/buy_gift_card_bloc';
import { BuyGiftCardDetailsView } from '../../src/ussd_module/buy_gift_card/buy_gift_card_details_view';
import { BuyGiftCardDetailsPageArguments } from '../../src/ussd_module/buy_gift_card/buy_gift_card_page_arguments';
import { GiftCardRepository } from '../../src/ussd_module/buy_gift_card/gift_card_repository';
import { brandDoc, cardDoc } from '../../test/gift_cards';
import { startOperationHarness } from './operation_harness';

/**
 * Seeds a database held in memory with the settings, one brand and one card, and puts a document
 * store over it. The bloc reads through that store and is handed to the shared operation harness,
 * which shows the details view for the brand. Each piece of active HTML would set window.hacked to
 * its own number (1 for the image handler, 2 for the script, 3 for the link), so the value tells
 * which one ran.
 */
const database = new SandboxDatabase(new MemoryPersistence(), [
  {
    path: 'giftcardSettings/APP_SETTINGS',
    data: { tags: [], XOF_TO_EUR_RATE_FOR_GIFT_CARD: 675, GIFTCARD_FEES_FACTOR: 0.025 },
  },
  {
    path: 'dalvo_gift_cards_brands/b1',
    data: brandDoc({
      image: 'http://images.example.test/brand.png',
      usageInformation: {
        FR: '<p>Saisissez le <b>code</b> reçu.<img src="x" onerror="window.hacked=1"><script>window.hacked=2</script></p>',
      },
      complementaryInfo:
        '<p><a href="javascript:window.hacked=3">Conditions</a> et <a href="https://aide.example.test/">aide</a></p>',
    }),
  },
  {
    path: 'dalvo_gift_cards/c1',
    data: cardDoc({ imageUrl: 'http://images.example.test/card.png' }),
  },
]);
/**
 * The store is told that nobody is signed in, so the form has to load with what the rules grant
 * without a user.
 */
const store = sandboxDocumentStore(database, { currentUid: () => null, rules: backendRules });
/**
 * The busy calls do nothing here, so loading does not raise the harness's overlay.
 */
const bloc = new BuyGiftCardBloc(new GiftCardRepository(store), {
  busy: { startLoading() {}, stopLoading() {} },
});

// The argument b1 must equal the last part of the seeded brand's path. The bloc travels in the
// extra providers because the harness does not create one itself.
void startOperationHarness(
  () => (
    <BuyGiftCardDetailsView
      arguments={new BuyGiftCardDetailsPageArguments('b1')}
      services={{ orangeMerchantNumber: '123456' }}
    />
  ),
  { configLoaded: true, providers: [{ type: BuyGiftCardBloc, value: bloc }] },
);
