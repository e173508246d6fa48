/*
 * Checks how takeSharedTexts turns a channel's raw reply into text and subject pairs, with a
 * made-up share channel standing in for the platform's. The installed channel is state shared by
 * the whole module, so the clean-up after each test puts null back and no reply carries over into
 * the next one.
 */
import { ChannelFailure, ChannelUnavailable } from '../../platform/platform_io';
import { installShareChannel, type ShareChannel } from '../../platform/share_channel';
import { takeSharedTexts } from './shared_texts';

/**
 * An Error becomes a rejection and anything else, null included, a normal reply, so one table can
 * hold both kinds of case.
 */
function channelAnswering(reply: readonly unknown[] | null | Error): ShareChannel {
  return { take: () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)) };
}

afterEach(() => installShareChannel(null));

describe('takeSharedTexts', () => {
  // Each row is a title, the reply and the expected list. The number 42 comes out as '42' and a
  // null or absent field as ''. An empty map still counts as one share with two empty fields,
  // while a null reply gives no shares.
  it.each([
    ['a text and its subject', [{ text: 'https://jobs.example.com/1', subject: 'Engineer' }], [{ text: 'https://jobs.example.com/1', subject: 'Engineer' }]],
    ['only a text', [{ text: 'A job' }], [{ text: 'A job', subject: '' }]],
    ['a number under "text"', [{ text: 42, subject: null }], [{ text: '42', subject: '' }]],
    ['an empty map', [{}], [{ text: '', subject: '' }]],
    ['no reply', null, []],
    ['a platform error', new ChannelFailure('intent unreadable'), []],
    ['no platform side', new ChannelUnavailable('quorvel/share has no handler'), []],
  ])('reads %s', async (_what, reply, expected) => {
    installShareChannel(channelAnswering(reply));
    await expect(takeSharedTexts()).resolves.toEqual(expected);
  });

  it('gives an empty list when no channel is installed (the browser)', async () => {
    await expect(takeSharedTexts()).resolves.toEqual([]);
  });

  // A TypeError is neither of the two platform errors that mean "nothing shared", so it has to
  // reach the caller.
  it('passes on errors that are not the platform’s', async () => {
    installShareChannel(channelAnswering(new TypeError('bad reply')));
    await expect(takeSharedTexts()).rejects.toThrow('bad reply');
  });
});
