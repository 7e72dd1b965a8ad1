// The simulated tenant's members and companies: a small fixed data set, the same in every run.
import { tenantState, type TenantTokenData } from '../tenant';
import { loadRecord, saveRecord } from '../tenant/persistence';

export interface MockCompany {
  readonly cpId: string;
  readonly name: string;
  readonly keywords: readonly string[];
}

export type MockResetType = 'Admin' | 'Email' | 'SMS' | 'None';

export interface MockMember {
  readonly email: string;
  readonly username: string;
  readonly name: string;
  readonly password: string;
  readonly companies: readonly string[];
  readonly locked?: boolean;
  readonly resetTypes: readonly { readonly type: MockResetType; readonly to?: string }[];
  readonly roles?: readonly string[];
}

export const mockCompanies: readonly MockCompany[] = [
  { cpId: 'zivovevu', name: 'Zivovevu Learning', keywords: ['zivovevu', 'zivo', '지보'] },
  { cpId: 'ombrel', name: 'Ombrel Academy', keywords: ['ombrel', 'academy', '옴브렐'] },
  { cpId: 'tellimar', name: 'Tellimar Works', keywords: ['tellimar', 'works'] },
  { cpId: 'quorvane', name: 'Quorvane Group', keywords: ['quorvane', 'group'] },
];

export const mockMembers: readonly MockMember[] = [
  {
    email: 'solo@palvenrook.test',
    username: 'solo-learner',
    name: 'Sol Learner',
    password: 'pass1234',
    companies: ['zivovevu'],
    resetTypes: [{ type: 'Email', to: 's***@palvenrook.test' }],
  },
  {
    email: 'multi@palvenrook.test',
    username: 'multi-learner',
    name: 'Mina Multi',
    password: 'pass1234',
    companies: ['zivovevu', 'ombrel'],
    resetTypes: [
      { type: 'Email', to: 'm***@palvenrook.test' },
      { type: 'SMS', to: '010-****-1234' },
    ],
    roles: ['Learner', 'Creator'],
  },
  {
    email: 'sms@palvenrook.test',
    username: 'sms-learner',
    name: 'Sam Phone',
    password: 'pass1234',
    companies: ['ombrel'],
    resetTypes: [{ type: 'SMS', to: '+82 10-5555-0101' }],
  },
  {
    email: 'admin@palvenrook.test',
    username: 'admin-reset',
    name: 'Ada Admin',
    password: 'pass1234',
    companies: ['zivovevu'],
    resetTypes: [{ type: 'Admin' }],
  },
  {
    // Has used up its chatbot question quota: the chatbot's input shows the quota state.
    email: 'quota@palvenrook.test',
    username: 'quota-learner',
    name: 'Quinn Quota',
    password: 'pass1234',
    companies: ['zivovevu'],
    resetTypes: [{ type: 'Email', to: 'q***@palvenrook.test' }],
  },
  {
    email: 'locked@palvenrook.test',
    username: 'locked-learner',
    name: 'Lou Locked',
    password: 'pass1234',
    companies: ['zivovevu'],
    locked: true,
    resetTypes: [{ type: 'Email', to: 'l***@palvenrook.test' }],
  },
];

/** The member behind the development token of the demo. */
export const demoMember: MockMember = {
  email: 'demo@palvenrook.test',
  username: 'demo-learner',
  name: 'Demo Learner',
  password: '',
  companies: ['zivovevu'],
  resetTypes: [],
  // The demo runs a video channel of its own.
  roles: ['Learner', 'Creator'],
};

export function findMember(loginId: string): MockMember | undefined {
  const wanted = loginId.trim().toLowerCase();
  return mockMembers.find((member) => member.email === wanted || member.username === wanted);
}

// Tokens issued by the login (the tenant's sessions), and the member each one belongs to.
const issued = new Map<string, MockMember>();

function randomSecret(): string {
  return [...crypto.getRandomValues(new Uint8Array(24))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function syncIssued(): void {
  const stored = loadRecord<[string, string][]>('members');
  if (!stored) return;
  issued.clear();
  for (const [token, id] of stored) {
    const member = mockMembers.find((m) => m.email === id);
    if (member) issued.set(token, member);
  }
}

/**
 * A session of the tenant for the member on this device; its requests must be signed with the secret.
 * One device at a time: the member's earlier sessions expire, as when the member logs in elsewhere.
 */
export function issueToken(member: MockMember, deviceId: string): TenantTokenData {
  syncIssued();
  for (const [token, owner] of issued) if (owner.email === member.email) tenantState.expire(token);
  const data = tenantState.issueToken({ hmacSecret: randomSecret(), deviceId });
  issued.set(data.accessToken, member);
  saveRecord(
    'members',
    [...issued].map(([token, owner]) => [token, owner.email]),
  );
  return data;
}

export function memberOfToken(token: string | undefined): MockMember | undefined {
  syncIssued();
  return token ? issued.get(token) : undefined;
}

export function resetMockMembersForTest(): void {
  issued.clear();
}
