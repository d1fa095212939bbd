import { describe, expect, it } from 'vitest';
import { parseTopicRequest } from './topics';

describe('parseTopicRequest', () => {
  it.each([
    ['a token for the notice topic', { token: 'abc:123', topic: 'reminders' }, { token: 'abc:123', topic: 'reminders' }],
    ['another topic', { token: 'abc', topic: 'everyone' }, { error: 'topic must be one of: reminders' }],
    ['no topic', { token: 'abc' }, { error: 'topic must be one of: reminders' }],
    ['an empty token', { token: '', topic: 'reminders' }, { error: 'token must be a registration token' }],
    ['a token that is no text', { token: ['abc'], topic: 'reminders' }, { error: 'token must be a registration token' }],
    ['a token far too long', { token: 'a'.repeat(4097), topic: 'reminders' }, { error: 'token must be a registration token' }],
    ['no body', undefined, { error: 'token must be a registration token' }],
    ['a text body', 'token=abc', { error: 'token must be a registration token' }],
  ])('%s', (_case, body, parsed) => {
    expect(parseTopicRequest(body)).toEqual(parsed);
  });
});
