/*
 * Issues wallet challenges and turns signed ones into connections, both held in the module's state
 * and tied to the customer that requireCustomer returns. The challenge route stores a text with a
 * random id; the connection route looks it up by that id, checks owner, age and matching fields,
 * then verifies the signature over the stored text. The caller sends back only the id, so the
 * signed bytes come from the state and not from the request. Listing and deleting work on the same
 * connections array, filtered by customer.
 */
import { randomUUID } from 'node:crypto';

import bs58 from 'bs58';
import nacl from 'tweetnacl';
import { z } from 'zod';

import { apiError, defineModule, ok, readBody, route } from '../framework';
import { requireCustomer } from './auth';

/**
 * Wallet ownership: a challenge text for an address, and a connection recorded only when the
 * wallet's ed25519 signature of exactly that text verifies against the address. A challenge is used
 * once and ends after five minutes.
 */

const CHALLENGE_TTL_MS = 5 * 60_000;
const PROVIDERS = ['PHANTOM', 'SOLFLARE', 'JUPITER', 'REOWN'] as const;

type Challenge = {
  id: string;
  customerId: string;
  address: string;
  provider: (typeof PROVIDERS)[number];
  message: string;
  /**
   * ISO text, because the challenge is sent out as it is stored; the connection route parses it
   * back before comparing it with the clock.
   */
  expiresAt: string;
  used: boolean;
};

type Connection = {
  id: string;
  customerId: string;
  address: string;
  provider: (typeof PROVIDERS)[number];
  connectedAt: string;
  verified: true;
};

export type WalletsState = { challenges: Map<string, Challenge>; connections: Connection[] };

/** A Solana address: the base58 text of a 32-byte public key. */
function publicKeyOf(address: string): Uint8Array | null {
  try {
    // bs58 throws on characters outside its alphabet, so unreadable text ends as null, just like a
    // key of the wrong length.
    const bytes = bs58.decode(address);
    return bytes.length === 32 ? bytes : null;
  } catch {
    return null;
  }
}

/**
 * Both bodies share this check, so a handler that has read its body can rely on publicKeyOf giving
 * a key.
 */
const address = z.string().refine((value) => publicKeyOf(value) !== null);
const challengeBody = z.object({ address, provider: z.enum(PROVIDERS) });
const connectionBody = z.object({
  address,
  provider: z.enum(PROVIDERS),
  challengeId: z.string().min(1),
  signature: z.string().min(1),
});

/**
 * Returns a shallow copy, so an answer is not the object kept in the state.
 */
function record<T extends { customerId: string }>(value: T) {
  return { ...value };
}

export const walletsModule = defineModule<WalletsState>({
  name: 'wallets',
  createState: () => ({ challenges: new Map(), connections: [] }),
  routes: [
    route('POST', '/v1/wallets/challenges', (ctx) => {
      const customer = requireCustomer(ctx);
      const body = readBody(ctx, challengeBody);
      const now = ctx.world.now();
      // Made before the challenge because the signed text contains it, which ties a signature to
      // this one challenge.
      const id = `WCH-${randomUUID()}`;
      const challenge: Challenge = {
        id,
        customerId: customer.id,
        address: body.address,
        provider: body.provider,
        message: `ZEFA KELVO wallet ownership\naddress:${body.address}\nchallenge:${id}\nissued:${new Date(now).toISOString()}`,
        expiresAt: new Date(now + CHALLENGE_TTL_MS).toISOString(),
        used: false,
      };
      ctx.state.challenges.set(id, challenge);
      // The used flag is internal and is left out of the answer.
      const { used: _used, ...answer } = challenge;
      return ok(answer, 201);
    }),

    route('POST', '/v1/wallets/connections', (ctx) => {
      const customer = requireCustomer(ctx);
      const body = readBody(ctx, connectionBody);
      const challenge = ctx.state.challenges.get(body.challengeId);
      // Another customer's challenge gets the same answer as an unknown id.
      if (!challenge || challenge.customerId !== customer.id) {
        throw apiError(404, 'WALLET_CHALLENGE_NOT_FOUND', 'Tantangan wallet tidak ditemukan.');
      }
      // A challenge is already over at the exact moment of expiresAt.
      if (challenge.used || Date.parse(challenge.expiresAt) <= ctx.world.now()) {
        throw apiError(410, 'WALLET_CHALLENGE_EXPIRED', 'Tantangan wallet sudah berakhir. Ulangi verifikasi.');
      }
      if (challenge.address !== body.address || challenge.provider !== body.provider) {
        throw apiError(422, 'WALLET_CHALLENGE_MISMATCH', 'Alamat wallet tidak sesuai dengan tantangan.');
      }
      let signature: Uint8Array;
      try {
        signature = bs58.decode(body.signature);
      } catch {
        // An empty array fails the length test below, so undecodable text gets the same 422 as a
        // wrong signature.
        signature = new Uint8Array();
      }
      // The length is tested first because tweetnacl throws on a signature that is not 64 bytes
      // long.
      const verified =
        signature.length === 64 &&
        nacl.sign.detached.verify(new TextEncoder().encode(challenge.message), signature, publicKeyOf(body.address)!);
      if (!verified) throw apiError(422, 'INVALID_WALLET_SIGNATURE', 'Tanda tangan wallet tidak valid.');
      // Spent only after the signature verified; a failed attempt leaves the challenge usable
      // until it expires.
      challenge.used = true;
      const existing = ctx.state.connections.find(
        (connection) => connection.customerId === customer.id && connection.address === body.address,
      );
      // Proving the same address again adds no second entry: the first connection comes back
      // unchanged, with status 200 instead of 201.
      if (existing) return ok(record(existing));
      const connection: Connection = {
        id: `WCN-${randomUUID()}`,
        customerId: customer.id,
        address: body.address,
        provider: body.provider,
        connectedAt: new Date(ctx.world.now()).toISOString(),
        verified: true,
      };
      ctx.state.connections.push(connection);
      return ok(record(connection), 201);
    }),

    route('GET', '/v1/wallets/connections', (ctx) => {
      const customer = requireCustomer(ctx);
      return ok(ctx.state.connections.filter((connection) => connection.customerId === customer.id).map(record));
    }),

    route('DELETE', '/v1/wallets/connections/:connectionId', (ctx) => {
      const customer = requireCustomer(ctx);
      const at = ctx.state.connections.findIndex(
        (connection) => connection.id === ctx.params.connectionId && connection.customerId === customer.id,
      );
      if (at < 0) throw apiError(404, 'WALLET_CONNECTION_NOT_FOUND', 'Wallet tidak ditemukan.');
      ctx.state.connections.splice(at, 1);
      return ok({ id: ctx.params.connectionId, deleted: true });
    }),
  ],
});
