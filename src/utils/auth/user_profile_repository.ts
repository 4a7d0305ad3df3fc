import type { Authentication } from '../../platform/cloud/authentication';
import type { CollectionReference } from '../../platform/cloud/document_store';
import type { EndingStream } from './authentication_repository';
import { UserProfile } from './user_profile';

/** One-shot reads of the profile documents of `users`. */
export class UserProfileRepository {
  constructor(
    readonly collection: CollectionReference,
    readonly authentication: Authentication,
  ) {}

  /** One read of `users/<uid>` as the single element; a missing document is an error. */
  userProfile(uid: string): EndingStream<UserProfile> {
    return {
      listen: (onData, onError, onDone) => {
        let cancelled = false;
        this.collection
          .doc(uid)
          .get()
          .then((snapshot) => {
            if (cancelled) return;
            onData(UserProfile.fromSnapshot(snapshot));
            onDone?.();
          })
          .catch((error) => {
            if (!cancelled) onError?.(error);
          });
        return {
          cancel: () => {
            cancelled = true;
          },
        };
      },
    };
  }

  /** The signed-in user's profile; none when nobody is signed in. */
  get currentUserProfile(): Promise<UserProfile | null> {
    const uid = this.authentication.currentUser?.uid;
    if (!uid) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      const sub = this.userProfile(uid).listen((profile) => {
        sub?.cancel();
        resolve(profile);
      }, reject);
    });
  }
}
