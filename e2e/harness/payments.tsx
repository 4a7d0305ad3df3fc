// The transfer or bundle screen on the simulated phone with the sandbox
// backend behind the online payment panels. The page stands in for the
// application root: it tells the user a recorded payment went through and
// lists the journal, so tests see what the panels stored.
//   ?screen=transfer            the transfer screen
//   ?screen=bundle&offer=KEY    the purchase of that offer
//   &dark                       the dark theme
//   &points=N                   a signed-in user whose loyalty account holds N points
//   &moovIntentLate             the backend writes a Moov Money intent only once the test
//                               calls window.writeMoovIntent()
import { useEffect, useState } from 'react';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/utils/theme/scaling.css';
import { useBlocListener } from '../../src/kernel/bloc/react';
import { locator } from '../../src/kernel/locator';
import { cloudFunctionsToken, documentStoreToken } from '../../src/platform/cloud/cloud_tokens';
import { MemorySessionStore } from '../../src/platform/cloud/sandbox/sandbox_authentication';
import { SandboxBackend } from '../../src/platform/cloud/sandbox/sandbox_backend';
import { MemoryPersistence } from '../../src/platform/cloud/sandbox/sandbox_persistence';
import { TransactionCreatedState } from '../../src/ussd_module/blocs/transaction_state';
import { BuyForfaitPageArguments } from '../../src/ussd_module/buy_forfait/buy_forfait_page_arguments';
import { BuyForfaitView } from '../../src/ussd_module/buy_forfait/buy_forfait_view';
import {
  MobileMoneyTransfertPageArguments,
  MobileMoneyTransfertView,
} from '../../src/ussd_module/mobile_money_transfert/mobile_money_transfert_view';
import { ForfaitModel } from '../../src/ussd_module/models/forfait_model';
import type { TransactionModel } from '../../src/ussd_module/models/transaction_model';
import { LoyaltyProgramBloc } from '../../src/utils/loyalty/loyalty_program_bloc';
import { SetUserForLoyaltyProgram } from '../../src/utils/loyalty/loyalty_program_event';
import { LoyaltyProgramRepository } from '../../src/utils/loyalty/loyalty_program_repository';
import { MessageArea } from '../../src/utils/services/message_area';
import { NotificationService } from '../../src/utils/services/notification_service';
import { applyTheme, darkTheme, lightTheme } from '../../src/utils/theme/theme';
import { type OperationHarnessPhone, startOperationHarness } from './operation_harness';

const params = new URLSearchParams(window.location.search);
applyTheme(params.has('dark') ? darkTheme() : lightTheme());
const moovIntentDelay = params.has('moovIntentLate')
  ? () =>
      new Promise<void>((resolve) => {
        (window as unknown as { writeMoovIntent: () => void }).writeMoovIntent = resolve;
      })
  : undefined;
const backend = new SandboxBackend({
  moovIntentDelay,
  persistence: new MemoryPersistence(),
  seed: [],
  shortLinkBase: 'https://dalvo.onelink.me/Dalv',
  session: new MemorySessionStore(),
});
(window as unknown as { dalvoSandbox: SandboxBackend }).dalvoSandbox = backend;
locator.registerSingleton(cloudFunctionsToken, backend.functions);
locator.registerSingleton(documentStoreToken, backend.store);
const loyalty = new LoyaltyProgramBloc(
  new LoyaltyProgramRepository(backend.store, backend.functions),
);

const USER = 'harness-user';
async function signIn(points: number): Promise<void> {
  backend.currentUid = USER;
  await backend.backendStore.doc(`dalvo_loyalty/${USER}`).set({
    id: USER,
    userId: USER,
    loyaltyCode: 'DALVO123456',
    loyaltyPoints: points,
  });
  loyalty.add(new SetUserForLoyaltyProgram(USER));
}

function Root({ phone }: { phone: OperationHarnessPhone }) {
  const [journal, setJournal] = useState<readonly TransactionModel[]>([]);
  useBlocListener(phone.transactionBloc, (state) => {
    if (!(state instanceof TransactionCreatedState)) return;
    // As the root: a payment confirmed after its screen was left has its own message.
    if (!state.recordedLater)
      void NotificationService.notify('Votre transaction a bien été effectuée !');
    void phone.repository.getTransactions({}).then(setJournal);
  });
  useEffect(() => {
    void phone.repository.getTransactions({}).then(setJournal);
  }, [phone.repository]);
  const screen =
    params.get('screen') === 'bundle' ? (
      <BuyForfaitView
        arguments={
          new BuyForfaitPageArguments({
            forfait: ForfaitModel.fromForfaitKey(
              params.get('offer') ?? 'BF_ONATEL_USSD_BUYAIRTIME_FORFAIT',
              phone.configVarModel.forfaits,
            ),
          })
        }
        services={{ orangeMerchantNumber: '123456' }}
      />
    ) : (
      <MobileMoneyTransfertView
        arguments={new MobileMoneyTransfertPageArguments()}
        services={{ orangeMerchantNumber: '123456' }}
      />
    );
  return (
    <>
      {screen}
      <MessageArea />
      <ul data-testid="journal" hidden>
        {journal.map((t) => (
          <li key={t.id} data-entry={JSON.stringify(t)} />
        ))}
      </ul>
    </>
  );
}

const points = params.get('points');
void (points === null ? Promise.resolve() : signIn(Number(points))).then(() =>
  startOperationHarness((phone) => <Root phone={phone} />, {
    configLoaded: true,
    providers: [{ type: LoyaltyProgramBloc, value: loyalty }],
  }),
);
