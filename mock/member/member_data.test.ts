/*
 * Checks how member sessions behave through the real tenant state: a second login ends the first,
 * and a token outlives the loss of the in-memory table when a storage is attached. The issued
 * tokens and the tenant state are module-level, so they are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tenantState } from '../tenant';
import { persistTenantIn } from '../tenant/persistence';
import { findMember, issueToken, memberOfToken, resetMockMembersForTest } from './member_data';

afterEach(() => {
  persistTenantIn(null);
  resetMockMembersForTest();
  tenantState.reset();
});

describe('the tenant sessions of members', () => {
  it('lets a member in on one device at a time', () => {
    const member = findMember('solo@palvenrook.test')!;
    const first = issueToken(member, 'device-a');
    const second = issueToken(member, 'device-b');
    expect(tenantState.isValid(first.accessToken)).toBe(false);
    expect(tenantState.isValid(second.accessToken)).toBe(true);
    expect(memberOfToken(second.accessToken)).toBe(member);
  });

  it('keeps its sessions in the given storage, so a fresh page still knows them', () => {
    // The storage has to be attached before the token is issued, because issuing is what saves the
    // record.
    persistTenantIn(window.localStorage);
    const member = findMember('solo@palvenrook.test')!;
    const token = issueToken(member, 'device-a');
    // Empties just the in-memory map; the saved record stays for the next lookup to reload.
    resetMockMembersForTest();
    // Another page of the same browser: its in-memory tables start empty, the storage is shared.
    expect(memberOfToken(token.accessToken)?.email).toBe(member.email);
    expect(tenantState.isValid(token.accessToken)).toBe(true);
  });
});
