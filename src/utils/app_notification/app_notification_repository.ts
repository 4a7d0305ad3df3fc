import type { ValueStream } from '../../kernel/bloc/stream';
import type { CollectionReference } from '../../platform/cloud/document_store';
import { AppNotification } from './app_notification';

/** The published notices of the cloud collection `app_notifications`. */
export class AppNotificationRepository {
  constructor(readonly collection: CollectionReference) {}

  /**
   * One list per change of the collection: the published notices in
   * ascending "position". A document that cannot be read fails that report
   * only; the stream goes on with the next one.
   */
  get appNotifications(): ValueStream<AppNotification[]> {
    const query = this.collection.where('isPublished', '==', true).orderBy('position');
    return {
      listen: (onData, onError) => {
        const stop = query.onSnapshot(
          (snapshot) => {
            let list: AppNotification[];
            try {
              list = snapshot.docs.map((doc) => AppNotification.fromJson(doc.data()));
            } catch (error) {
              onError?.(error);
              return;
            }
            onData(list);
          },
          (error) => onError?.(error),
        );
        return { cancel: stop };
      },
    };
  }
}
