/*
 * Creates the typed locator keys under which the cloud ports are registered and looked up; the
 * port imports are types only, so using a key pulls in no adapter at run time.
 */
import { Token } from '../../kernel/locator';
import type { AttributionClientFactory } from './attribution';
import type { Authentication } from './authentication';
import type { CloudFunctions } from './cloud_functions';
import type { DocumentStore } from './document_store';

/** Locator keys of the cloud ports. */
export const documentStoreToken = new Token<DocumentStore>('DocumentStore');
export const cloudFunctionsToken = new Token<CloudFunctions>('CloudFunctions');
export const attributionToken = new Token<AttributionClientFactory>('AttributionClientFactory');
export const authenticationToken = new Token<Authentication>('Authentication');
