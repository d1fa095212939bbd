import { Firestore, Timestamp } from 'firebase-admin/firestore';
import { Messaging } from 'firebase-admin/messaging';
import { CampaignLedger, Log, Messenger } from './campaigns';

/** The campaign documents `notifications/{document}`, each with the `date` of its last run. */
export function firestoreLedger(db: Firestore): CampaignLedger {
  return {
    claim: (document, now, ranToday) =>
      db.runTransaction(async (transaction) => {
        const ref = db.collection('notifications').doc(document);
        const lastRun: unknown = (await transaction.get(ref)).get('date');
        // A missing or malformed date counts as a campaign that has not run today.
        if (lastRun instanceof Timestamp && ranToday(lastRun.toDate())) return false;
        transaction.set(ref, { date: Timestamp.fromDate(now) }, { merge: true });
        return true;
      }),
  };
}

/**
 * The instant the document `emulator/clock` holds in `now`, if any. Only the emulators ask
 * for it, so that tests can choose the campaigns' weekday; clients cannot write it (the
 * rules match no such path), and deployed functions never read it.
 */
export async function emulatorClock(db: Firestore): Promise<Date | undefined> {
  const now: unknown = (await db.collection('emulator').doc('clock').get()).get('now');
  return now instanceof Timestamp ? now.toDate() : undefined;
}

/** Firebase Cloud Messaging. The notice travels as data too, which is what the app reads. */
export function fcmMessenger(messaging: Messaging): Messenger {
  const changeMembership = async (change: 'subscribeToTopic' | 'unsubscribeFromTopic', token: string, topic: string) => {
    const result = await messaging[change](token, topic);
    if (result.failureCount > 0) throw result.errors[0]?.error ?? new Error(`${change} failed`);
  };
  return {
    send: async (topic, notice) => {
      await messaging.send({
        topic,
        notification: { title: notice.title, body: notice.content },
        data: { title: notice.title, content: notice.content },
      });
    },
    subscribe: (token, topic) => changeMembership('subscribeToTopic', token, topic),
    unsubscribe: (token, topic) => changeMembership('unsubscribeFromTopic', token, topic),
  };
}

/**
 * There is no messaging emulator: under the Functions emulator the notices and topic changes
 * are written to the emulator's log instead of reaching Google's servers.
 */
export function loggingMessenger(log: Log): Messenger {
  return {
    send: async (topic, notice) => log.info(`Emulated send to topic "${topic}"`, notice),
    subscribe: async (_token, topic) => log.info(`Emulated join of topic "${topic}"`),
    unsubscribe: async (_token, topic) => log.info(`Emulated leave of topic "${topic}"`),
  };
}
