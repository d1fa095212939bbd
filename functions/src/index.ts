import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { onRequest } from 'firebase-functions/https';
import { defineString } from 'firebase-functions/params';
import { CHALLENGE, Campaign, CampaignOutcome, KNOW, Messenger, REMINDER, runCampaign } from './campaigns';
import { emulatorClock, fcmMessenger, firestoreLedger, loggingMessenger } from './firebase';
import { parseTopicRequest } from './topics';

const campaignTimeZone = defineString('CAMPAIGN_TIME_ZONE', {
  default: 'America/Mexico_City',
  description: 'Time zone in which a campaign counts as already run today',
});

initializeApp();

const emulated = process.env['FUNCTIONS_EMULATOR'] === 'true';

function messenger(): Messenger {
  return emulated ? loggingMessenger(logger) : fcmMessenger(getMessaging());
}

/** The present; under the emulators, the one their tests set, if they set one. */
async function now(): Promise<Date> {
  return (emulated && (await emulatorClock(getFirestore()))) || new Date();
}

const CAMPAIGN_STATUS: Record<CampaignOutcome, number> = {
  sent: 200,
  'already-ran-today': 200,
  'not-today': 409,
  'send-failed': 502,
};

/**
 * Devices call a campaign without coordination, by GET without query or body; the answer
 * says what happened and the app ignores it.
 */
function campaignFunction(campaign: Campaign) {
  return onRequest({ cors: true }, async (request, response) => {
    if (request.method !== 'GET') {
      response.status(405).set('Allow', 'GET').json({ error: 'GET only' });
      return;
    }
    try {
      const outcome = await runCampaign(campaign, {
        ledger: firestoreLedger(getFirestore()),
        messenger: messenger(),
        log: logger,
        now: await now(),
        timeZone: campaignTimeZone.value(),
      });
      response.status(CAMPAIGN_STATUS[outcome]).json({ outcome });
    } catch (error) {
      logger.error(`Campaign ${campaign.document} could not run`, error);
      response.status(500).json({ outcome: 'failed' });
    }
  });
}

export const sendReminders = campaignFunction(REMINDER);
export const sendChallenges = campaignFunction(CHALLENGE);
export const sendKnows = campaignFunction(KNOW);

/**
 * The web messaging SDK cannot join topics: a web client posts `{ token, topic }` with its
 * registration token here instead.
 */
function topicFunction(change: 'subscribe' | 'unsubscribe') {
  return onRequest({ cors: true }, async (request, response) => {
    if (request.method !== 'POST') {
      response.status(405).set('Allow', 'POST').json({ error: 'POST only' });
      return;
    }
    const parsed = parseTopicRequest(request.body);
    if ('error' in parsed) {
      response.status(400).json(parsed);
      return;
    }
    try {
      await messenger()[change](parsed.token, parsed.topic);
      response.status(200).json({ topic: parsed.topic });
    } catch (error) {
      logger.error(`Could not ${change} a device to "${parsed.topic}"`, error);
      response.status(502).json({ error: `${change} failed` });
    }
  });
}

export const subscribeToTopic = topicFunction('subscribe');
export const unsubscribeFromTopic = topicFunction('unsubscribe');
