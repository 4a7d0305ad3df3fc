import { buildSettings } from '../../kernel/build_settings';
import type { AttributionClientFactory } from './attribution';
import { SandboxAttributionClient } from './attribution_sandbox';
import type { Authentication } from './authentication';
import { FirebaseAuthentication } from './authentication_firebase';
import type { CloudFunctions } from './cloud_functions';
import { FirebaseCloudFunctions } from './cloud_functions_firebase';
import type { DocumentStore } from './document_store';
import { firebaseDocumentStore } from './document_store_firebase';
import { loadFirebaseApp } from './firebase_app';
import { SandboxBackend, type SandboxBackendOptions } from './sandbox/sandbox_backend';

export interface CloudAdapters {
  readonly documentStore: DocumentStore;
  readonly functions: CloudFunctions;
  readonly authentication: Authentication;
  readonly attribution: AttributionClientFactory;
  /** The local backend, when no Firebase project is configured. */
  readonly sandbox: SandboxBackend | null;
}

/**
 * Picks the cloud adapters once, for the locator set-up: Firebase when the
 * build names a project, the local sandbox otherwise; the attribution client
 * given (the phone's), or its sandbox. The sandbox is told the app's
 * settings it stands behind: the merchant account the app pays.
 */
export function selectCloudAdapters(
  attribution: AttributionClientFactory = (options) => new SandboxAttributionClient(options),
  app: Pick<SandboxBackendOptions, 'orangeMerchantAccount'> = {},
): CloudAdapters {
  if (__DALVO_FIREBASE_BUILD__) {
    return {
      documentStore: firebaseDocumentStore(loadFirebaseApp),
      functions: new FirebaseCloudFunctions(loadFirebaseApp),
      authentication: new FirebaseAuthentication(loadFirebaseApp),
      attribution,
      sandbox: null,
    };
  }
  const sandbox = new SandboxBackend({
    shortLinkBase: `https://${buildSettings.inviteHost}/${buildSettings.inviteTemplateId}`,
    cryptoMarket: true,
    orangeMerchantAccount: app.orangeMerchantAccount,
  });
  return {
    documentStore: sandbox.store,
    functions: sandbox.functions,
    authentication: sandbox.authentication,
    attribution,
    sandbox,
  };
}
