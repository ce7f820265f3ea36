import { randomBytes } from 'node:crypto';

export type Row = Record<string, unknown>;

export interface StandInUser {
  id: number;
  username: string;
  password: string;
  full_name: string;
  role: string;
  barangay: string | null;
  permissions: string[];
  email?: string;
  /** When set, the sign-in asks for this one-time code. */
  otp_code?: string;
  is_active?: boolean;
}

/** Everything the stand-in keeps, in memory. */
export class Store {
  users: StandInUser[] = [];
  tokens = new Map<string, number>();
  pendingOtp = new Map<string, number>();
  beneficiaries: Row[] = [];
  assessments: Row[] = [];
  barangays: string[] = [];
  programs: Row[] = [];
  /** Further collections that later endpoints keep, by name. */
  collections = new Map<string, Row[]>();
  private nextIds = new Map<string, number>();

  nextId(kind: string): number {
    const n = (this.nextIds.get(kind) ?? 1000) + 1;
    this.nextIds.set(kind, n);
    return n;
  }

  collection(name: string): Row[] {
    let c = this.collections.get(name);
    if (!c) {
      c = [];
      this.collections.set(name, c);
    }
    return c;
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userByToken(token: string | undefined): StandInUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }
}

export function publicUser(u: StandInUser): Row {
  return {
    id: u.id,
    username: u.username,
    full_name: u.full_name,
    role: u.role,
    barangay: u.barangay,
    permissions: u.permissions,
    email: u.email ?? null,
    is_active: u.is_active ?? true,
  };
}

export function nowIso(): string {
  return new Date().toISOString();
}
