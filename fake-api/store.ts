import { demoAccount, sampleOnboardingProfile } from './fixtures/demoAccount.ts';
import { hashPassword, passwordMatches, randomId, randomToken, type PasswordDigest } from './secrets.ts';

export type Role = 'student' | 'teacher' | 'admin' | 'super_admin';
export const ROLES: readonly Role[] = ['student', 'teacher', 'admin', 'super_admin'];

export interface FakeUser {
  readonly id: string;
  email: string;
  displayName: string;
  role: Role;
  onboardingCompleted: boolean;
  phoneNumber: string | null;
  password: PasswordDigest;
  readonly createdAt: string;
}

export interface NewUser {
  email: string;
  password: string;
  displayName: string;
  role?: Role;
  onboardingCompleted?: boolean;
  phoneNumber?: string | null;
}

/** The answers a student gives during onboarding; the wire form adds the user's phone number. */
export interface OnboardingProfile {
  targetBand: string;
  testTiming: string;
  hardestSkill: string;
  takenBefore: boolean;
  previousBand?: string;
  dailyPracticeMinutes: string;
  purpose: string;
  improvementAreas: string[];
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

interface AccessGrant {
  readonly userId: string;
  expiresAt: number;
  /** The refresh token issued in the same pair: signing out with it ends this access token too. */
  readonly refreshToken: string;
  revoked: boolean;
}

interface RefreshGrant {
  readonly userId: string;
  state: 'active' | 'used' | 'revoked';
}

/** A failure planted by a test; see the test controls. */
export interface Fault {
  readonly id: string;
  readonly method?: string;
  // An exact path, or a prefix when it ends with "*"; a "*" standing for a whole segment inside
  // the path matches any one segment, as in "/api/v1/practice/sessions/*/speaking-responses/finish".
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly delayMs?: number;
  readonly drop?: boolean;
  /** The request is carried out, then its reply is lost: the connection closes before it is sent. */
  readonly loseReply?: boolean;
  /** Only requests made by (or naming) this user; normalised. */
  readonly email?: string;
  /** How many more requests it hits; absent for no limit. */
  remaining?: number;
}

export type FaultInput = Omit<Fault, 'id' | 'remaining'> & { times?: number };

export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  hasBearer: boolean;
  /** The users the request is made by or names (normalised e-mails). */
  emails: string[];
  at: string;
}

/**
 * A piece of state owned by one API area. Define it once, at module level, next to the
 * area's handlers; `store.collection(it)` creates it on first use, and again after every reset.
 *
 *     const drafts = defineCollection('drafts', () => new Map<string, Draft>());
 *     currentStore().collection(drafts).set(id, draft);
 */
export interface Collection<T> {
  readonly name: string;
  readonly seed: (store: FakeStore) => T;
}

export function defineCollection<T>(name: string, seed: (store: FakeStore) => T): Collection<T> {
  return { name, seed };
}

export class DuplicateEmailError extends Error {
  constructor(email: string) {
    super(`Email already registered: ${email}`);
    this.name = 'DuplicateEmailError';
  }
}

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;

export interface FakeStoreOptions {
  accessTokenTtlMs?: number;
}

/** E-mail addresses are unique up to case and surrounding spaces. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

// The demo account is reseeded on every reset; hashing its password once per process keeps resets cheap.
let demoPasswordDigest: PasswordDigest | undefined;

export class FakeStore {
  readonly users = new Map<string, FakeUser>();
  readonly onboardingProfiles = new Map<string, OnboardingProfile>();
  faults: Fault[] = [];
  latencyMs = 0;
  requestLog: RequestLogEntry[] = [];

  private readonly userIdsByEmail = new Map<string, string>();
  private readonly accessGrants = new Map<string, AccessGrant>();
  private readonly refreshGrants = new Map<string, RefreshGrant>();
  private readonly collections = new Map<Collection<unknown>, unknown>();
  private readonly accessTokenTtlMs: number;

  constructor(options: FakeStoreOptions = {}) {
    this.accessTokenTtlMs = options.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS;
    this.reset();
  }

  /** Back to the seeded state: the demo account only, no sessions, no faults, no latency, an empty log. */
  reset(): void {
    this.users.clear();
    this.userIdsByEmail.clear();
    this.onboardingProfiles.clear();
    this.accessGrants.clear();
    this.refreshGrants.clear();
    this.collections.clear();
    this.faults = [];
    this.latencyMs = 0;
    this.requestLog = [];
    this.seed();
  }

  private seed(): void {
    demoPasswordDigest ??= hashPassword(demoAccount.password);
    this.insertUser({
      id: demoAccount.id,
      email: demoAccount.email,
      displayName: demoAccount.displayName,
      role: demoAccount.role,
      onboardingCompleted: demoAccount.onboardingCompleted,
      phoneNumber: demoAccount.phoneNumber,
      password: demoPasswordDigest,
      createdAt: '2026-01-05T09:00:00.000Z',
    });
    this.onboardingProfiles.set(demoAccount.id, structuredClone(demoAccount.profile));
  }

  collection<T>(collection: Collection<T>): T {
    if (!this.collections.has(collection)) this.collections.set(collection, collection.seed(this));
    return this.collections.get(collection) as T;
  }

  // --- accounts ---

  createUser(input: NewUser): FakeUser {
    const user: FakeUser = {
      id: randomId('usr_'),
      email: input.email.trim(),
      displayName: input.displayName,
      role: input.role ?? 'student',
      onboardingCompleted: input.onboardingCompleted ?? false,
      phoneNumber: input.phoneNumber ?? null,
      password: hashPassword(input.password),
      createdAt: new Date().toISOString(),
    };
    this.insertUser(user);
    if (user.onboardingCompleted) this.onboardingProfiles.set(user.id, structuredClone(sampleOnboardingProfile));
    return user;
  }

  private insertUser(user: FakeUser): void {
    const key = normaliseEmail(user.email);
    if (this.userIdsByEmail.has(key)) throw new DuplicateEmailError(user.email);
    this.users.set(user.id, user);
    this.userIdsByEmail.set(key, user.id);
  }

  findUserByEmail(email: string): FakeUser | undefined {
    const id = this.userIdsByEmail.get(normaliseEmail(email));
    return id === undefined ? undefined : this.users.get(id);
  }

  /** The user with these credentials, if any. */
  checkCredentials(email: string, password: string): FakeUser | undefined {
    const user = this.findUserByEmail(email);
    return user && passwordMatches(password, user.password) ? user : undefined;
  }

  // --- sessions ---

  issueTokens(userId: string): TokenPair {
    const pair = { accessToken: randomToken(), refreshToken: randomToken() };
    this.refreshGrants.set(pair.refreshToken, { userId, state: 'active' });
    this.accessGrants.set(pair.accessToken, {
      userId,
      expiresAt: Date.now() + this.accessTokenTtlMs,
      refreshToken: pair.refreshToken,
      revoked: false,
    });
    return pair;
  }

  /** The user a still-valid access token belongs to. */
  authenticate(accessToken: string): FakeUser | undefined {
    const grant = this.accessGrants.get(accessToken);
    if (!grant || grant.revoked || grant.expiresAt <= Date.now()) return undefined;
    return this.users.get(grant.userId);
  }

  /** Trades an active refresh token for a new pair; the one used is spent. */
  refresh(refreshToken: string): TokenPair | undefined {
    const grant = this.refreshGrants.get(refreshToken);
    if (!grant || grant.state !== 'active' || !this.users.has(grant.userId)) return undefined;
    grant.state = 'used';
    return this.issueTokens(grant.userId);
  }

  /** Ends the session of this refresh token: the token itself and the access tokens issued with it. */
  signOut(refreshToken: string): void {
    const grant = this.refreshGrants.get(refreshToken);
    if (grant) grant.state = 'revoked';
    for (const access of this.accessGrants.values()) {
      if (access.refreshToken === refreshToken) access.revoked = true;
    }
  }

  revokeAccessToken(accessToken: string): void {
    const grant = this.accessGrants.get(accessToken);
    if (grant) grant.revoked = true;
  }

  /** The user's access tokens stop working at once; their refresh tokens still do. */
  expireAccessTokens(userId: string): void {
    const now = Date.now();
    for (const grant of this.accessGrants.values()) {
      if (grant.userId === userId) grant.expiresAt = Math.min(grant.expiresAt, now);
    }
  }

  /** Every token of the user stops working. */
  revokeSessions(userId: string): void {
    for (const grant of this.accessGrants.values()) {
      if (grant.userId === userId) grant.revoked = true;
    }
    for (const grant of this.refreshGrants.values()) {
      if (grant.userId === userId) grant.state = 'revoked';
    }
  }

  /** Who a token was issued to, whether or not it still works. */
  ownerOfToken(token: string): FakeUser | undefined {
    const userId = this.accessGrants.get(token)?.userId ?? this.refreshGrants.get(token)?.userId;
    return userId === undefined ? undefined : this.users.get(userId);
  }

  // --- test knobs ---

  addFault(input: FaultInput): Fault {
    const { times, email, ...rest } = input;
    const fault: Fault = {
      ...rest,
      id: randomId('flt_'),
      ...(email === undefined ? {} : { email: normaliseEmail(email) }),
      ...(times === undefined ? {} : { remaining: times }),
    };
    this.faults.push(fault);
    return fault;
  }

  removeFault(id: string): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((fault) => fault.id !== id);
    return this.faults.length !== before;
  }

  /**
   * The faults that hit this request, in the order they were planted: any that only delay it,
   * then at most one that answers in its place. Each one used is counted against its `times`,
   * and dropped once spent.
   */
  takeFaults(request: { method: string; path: string; emails: ReadonlySet<string> }): Fault[] {
    const hits: Fault[] = [];
    for (const fault of this.faults) {
      if (!faultMatches(fault, request)) continue;
      hits.push(fault);
      if (fault.remaining !== undefined) fault.remaining -= 1;
      if (!onlyDelays(fault)) break;
    }
    this.faults = this.faults.filter((fault) => fault.remaining === undefined || fault.remaining > 0);
    return hits;
  }

  logRequest(entry: RequestLogEntry): void {
    this.requestLog.push(entry);
  }
}

/** A fault with a delay and nothing else lets the normal answer through afterwards. */
export function onlyDelays(fault: Fault): boolean {
  return fault.delayMs !== undefined && fault.status === undefined && fault.drop !== true && fault.loseReply !== true;
}

function faultMatches(fault: Fault, request: { method: string; path: string; emails: ReadonlySet<string> }): boolean {
  if (fault.method !== undefined && fault.method.toUpperCase() !== request.method.toUpperCase()) return false;
  if (!pathPattern(fault.path).test(request.path)) return false;
  return fault.email === undefined || request.emails.has(fault.email);
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A fault's path as a pattern: a trailing "*" leaves the rest open, a "*" segment stands for any one segment. */
function pathPattern(path: string): RegExp {
  const prefix = path.endsWith('*');
  const segments = (prefix ? path.slice(0, -1) : path).split('/');
  const source = segments.map((segment) => (segment === '*' ? '[^/]+' : escapeRegExp(segment))).join('/');
  return new RegExp(`^${source}${prefix ? '' : '$'}`);
}
