/** The store's own review dialog, shown over the app. */
export interface StoreReview {
  /** Whether the native review dialog can be shown here; null when the platform does not say. */
  isAvailable(): Promise<boolean | null>;
  /** Opens the native review dialog; the store decides whether it really shows. */
  requestReview(): Promise<void>;
}
