import { NOTICE_TOPIC } from './campaigns';

/** The only topics a device may join or leave through the functions. */
export const OPEN_TOPICS: readonly string[] = [NOTICE_TOPIC];

/** Registration tokens are a few hundred characters; anything far longer is not one. */
const MAX_TOKEN_LENGTH = 4096;

export interface TopicRequest {
  token: string;
  topic: string;
}

/** Reads `{ token, topic }` from a request body, or says what is wrong with it. */
export function parseTopicRequest(body: unknown): TopicRequest | { error: string } {
  const { token, topic } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) {
    return { error: 'token must be a registration token' };
  }
  if (typeof topic !== 'string' || !OPEN_TOPICS.includes(topic)) {
    return { error: `topic must be one of: ${OPEN_TOPICS.join(', ')}` };
  }
  return { token, topic };
}
