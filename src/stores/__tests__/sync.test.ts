/*
 * Checks how a server origin becomes a room's WebSocket address, and that a missing `MessageEvent`
 * is supplied without replacing an existing one.
 */
import { getServerSyncUrl } from '../sync';

it.each([
  ['https://sync.pantrio.app', 'wss://sync.pantrio.app/userSettingsStore-user_1'],
  ['http://127.0.0.1:8043', 'ws://127.0.0.1:8043/userSettingsStore-user_1'],
  ['HTTPS://Example.com:444', 'wss://Example.com:444/userSettingsStore-user_1'],
])('turns the origin %s into the room address %s', (origin, url) => {
  expect(getServerSyncUrl('userSettingsStore-user_1', origin)).toBe(url);
});

describe('the MessageEvent stand-in', () => {
  const original = globalThis.MessageEvent;
  afterEach(() => {
    globalThis.MessageEvent = original;
  });

  it('gives a runtime without MessageEvent one that carries the data of a message', () => {
    // @ts-expect-error: Hermes has no MessageEvent.
    delete globalThis.MessageEvent;
    // The module does its work while loading; an isolated registry makes it run afresh in each
    // test instead of coming from the cache.
    jest.isolateModules(() => require('../messageEvent'));

    const event = new MessageEvent('message', { data: '["hello"]' });

    expect(event).toBeInstanceOf(Event);
    expect(event.type).toBe('message');
    expect(event.data).toBe('["hello"]');
  });

  it('leaves a runtime that has one alone', () => {
    jest.isolateModules(() => require('../messageEvent'));
    expect(globalThis.MessageEvent).toBe(original);
  });
});
