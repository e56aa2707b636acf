import { newToken, sameDigest, secretDigest } from '../auth/secrets';

/** What one media-room admission lets its holder into. */
export interface MediaGrant {
  readonly callId: string;
  readonly mediaSessionId: string;
  readonly userId: string;
  readonly deviceId: string;
  /** The session that asked for it; the grant admits nobody once that session ended. */
  readonly sessionId: string;
  /** Service-clock milliseconds. */
  readonly expiresAt: number;
}

interface KeptGrant {
  readonly digest: Buffer;
  readonly grant: MediaGrant;
}

const digestOf = (token: string): Buffer => secretDigest('media-grant', token);

/**
 * The media-room admissions handed out, kept as token digests beside their media session. They
 * live with the process: a grant outlives no media session and no restart of the service.
 */
export class MediaGrants {
  readonly #byDigest = new Map<string, KeptGrant>();

  /** A new token for `grant`; grants already expired at `now` are forgotten on the way. */
  issue(grant: MediaGrant, now: number): string {
    for (const [key, kept] of this.#byDigest) if (kept.grant.expiresAt <= now) this.#byDigest.delete(key);
    const token = newToken();
    const digest = digestOf(token);
    this.#byDigest.set(digest.toString('hex'), { digest, grant: Object.freeze({ ...grant }) });
    return token;
  }

  /** The grant of `token` while it is unexpired at `now`, else null. */
  admit(token: string, now: number): MediaGrant | null {
    const digest = digestOf(token);
    const kept = this.#byDigest.get(digest.toString('hex'));
    if (kept === undefined || !sameDigest(kept.digest, digest)) return null;
    return kept.grant.expiresAt > now ? kept.grant : null;
  }
}
