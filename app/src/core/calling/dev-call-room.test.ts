import { describe, expect, it } from 'vitest';
import { devRoomAddress, isLoopbackCandidate } from './dev-call-room';

describe('the development room', () => {
  it.each([
    ['candidate:1 1 udp 2122260223 127.0.0.1 54321 typ host generation 0', true],
    ['a=candidate:1 1 udp 2122260223 127.10.2.3 54321 typ host', true],
    ['', true],
    ['candidate:1 1 udp 2122260223 192.168.1.20 54321 typ host', false],
    ['candidate:2 1 udp 1686052607 203.0.113.9 40000 typ srflx raddr 127.0.0.1 rport 54321', false],
    ['candidate:3 1 udp 2122260223 1.2.3.4.local 54321 typ host', false],
    ['candidate:4 1 tcp 1518280447 ::1 9 typ host tcptype active', false],
  ])('passes on %j: %s', (candidate, passed) => {
    expect(isLoopbackCandidate(candidate)).toBe(passed);
  });

  it.each([
    [
      'ws://127.0.0.1:8787/media-room/2a3b4c5d-6e7f-4a8b-9c0d-1e2f3a4b5c6d',
      { origin: 'http://127.0.0.1:8787', mediaSessionId: '2a3b4c5d-6e7f-4a8b-9c0d-1e2f3a4b5c6d' },
    ],
    ['wss://media.example.net/rtc', null],
    ['ws://127.0.0.1:8787/media-room/', null],
    ['http://127.0.0.1:8787/media-room/2a3b4c5d-6e7f-4a8b-9c0d-1e2f3a4b5c6d', null],
    ['not a url', null],
  ])('reads the room of %s', (url, address) => {
    expect(devRoomAddress(url)).toEqual(address);
  });
});
