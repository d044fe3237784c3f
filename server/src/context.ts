import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { FcmSettings } from './console/fcm.js';
import type { Db } from './db.js';
import type { IdTokenVerifier } from './id-tokens.js';
import type { PushHub } from './push.js';
import type { Tables } from './tables.js';
import type { Clock } from './time.js';

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /**
   * Spends the same time as a real check, so unknown phones cannot be told apart by timing;
   * always false.
   */
  burn(password: string): Promise<false>;
}

export interface AppContext {
  /**
   * The raw connection, for the migrations and the full-text search only: a write through it
   * would land in whatever transaction `query` has open.
   */
  db: Db;
  /** The typed query layer over the same database. */
  query: Kysely<Tables>;
  now: Clock;
  /** Console output meant for people running the server (never request data). */
  print: (line: string) => void;
  devServices: boolean;
  /** Replaces every per-address limit of rate-limits.ts (tests that log in a lot). */
  rateLimitPerMinute?: number;
  /** Wrong logins per minute over all addresses; default FAILED_LOGINS_PER_MINUTE. */
  failedLoginsPerMinute?: number;
  /** Password hashing with its bounded queue, shared by every route that hashes. */
  passwords: PasswordHasher;
  /** Checks the identity provider's ID tokens on password reset; unset when not configured. */
  idTokens?: IdTokenVerifier;
  /** Origin that serves /images and /videos; known once the server listens. */
  publicOrigin: string;
  /** Folder of members' uploads, served under /uploads/. */
  uploadDir: string;
  /** Open push streams of the push stand-in. */
  push: PushHub;
  /** Pushes through Firebase when set; the stand-in's streams otherwise. */
  fcm?: FcmSettings;
}

/** One file per feature exports one of these; app.ts registers them in a list. */
export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void;
