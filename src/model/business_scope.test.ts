// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AllScopeModel, ScopeModel, UserScopeModel } from './business_scope';
import { keysOf, read, readFails, roundTrip } from './test_helpers';

const scopes = (text: string) => read(AllScopeModel, text);

describe('business-scope records', () => {
  it('have their keys, in the order they are written out', () => {
    expect(keysOf(AllScopeModel)).toEqual(['allScope', 'userInfoScope']);
    expect(keysOf(UserScopeModel)).toEqual([
      'userSid',
      'name',
      'isMain',
      'scope',
      'unHaveScopeStr',
      'scopeSidSet',
    ]);
    expect(keysOf(ScopeModel)).toEqual(['sid', 'name', 'status', 'erpCode']);
  });

  it('read and write back the host map', () => {
    const text = roundTrip(
      AllScopeModel,
      '{"allScope":[{"sid":5,"name":"中成药","status":1,"erpCode":"A"}],"userInfoScope":[{"userSid":1,"isMain":1,"unHaveScopeStr":"","scopeSidSet":[5,6]}]}',
    );
    // The account's missing name and scope come back as null, while the empty unHaveScopeStr stays
    // an empty text.
    expect(text).toBe(
      '{"allScope":[{"sid":5,"name":"中成药","status":1,"erpCode":"A"}],"userInfoScope":[{"userSid":1,"name":null,"isMain":1,"scope":null,"unHaveScopeStr":"","scopeSidSet":[5,6]}]}',
    );
  });

  it('fail on a scope id sent as a text or as 5.0', () => {
    readFails(AllScopeModel, '{"userInfoScope":[{"scopeSidSet":["5"]}]}');
    // Being whole is not enough: 5.0 arrives as a real and is refused. The error's path leads
    // through both lists to the item at fault.
    expect(readFails(AllScopeModel, '{"userInfoScope":[{"scopeSidSet":[5.0]}]}').path).toBe(
      'AllScopeModel.userInfoScope[0].scopeSidSet[0]',
    );
  });
});

describe('isContainBusinessScope', () => {
  it('answers true without a scope, also for a record read from {}', () => {
    // No scope means no restriction, and this is decided before the accounts are looked at, so
    // even a member without accounts gets true.
    expect(scopes('{}').isContainBusinessScope()).toBe(true);
    expect(scopes('{}').isContainBusinessScope(null)).toBe(true);
  });

  it('answers false with no accounts', () => {
    expect(scopes('{}').isContainBusinessScope(5)).toBe(false);
    expect(scopes('{"userInfoScope":[]}').isContainBusinessScope(5)).toBe(false);
  });

  it('lets a single account decide whatever its isMain', () => {
    // With one account isMain is not consulted, so the 0 has no effect: scope 5 is in the set, 6
    // is not.
    const one = scopes('{"userInfoScope":[{"isMain":0,"scopeSidSet":[5]}]}');
    expect(one.isContainBusinessScope(5)).toBe(true);
    expect(one.isContainBusinessScope(6)).toBe(false);
  });

  it('passes over accounts with isMain 0 when there are several', () => {
    const two = scopes(
      '{"userInfoScope":[{"isMain":0,"scopeSidSet":[5]},{"isMain":1,"scopeSidSet":[6]}]}',
    );
    // Scope 5 is held only by the account marked 0, which no longer counts once there is a second
    // one.
    expect(two.isContainBusinessScope(5)).toBe(false);
    expect(two.isContainBusinessScope(6)).toBe(true);
  });

  it('stops at the first account that is not passed over', () => {
    // Neither account has isMain, and absent does not count as 0. The first one's empty set is
    // still a set, so it decides with false and the second, which holds 5, is not asked.
    const two = scopes('{"userInfoScope":[{"scopeSidSet":[]},{"scopeSidSet":[5]}]}');
    expect(two.isContainBusinessScope(5)).toBe(false);
  });

  it('answers false when every account is passed over', () => {
    // The first account is skipped for its mark although it holds 5, the second likewise; the walk
    // ends with no decision, which means false.
    const two = scopes('{"userInfoScope":[{"isMain":0,"scopeSidSet":[5]},{"isMain":0}]}');
    expect(two.isContainBusinessScope(5)).toBe(false);
  });

  it('compares ids by value, a bigint with a number too', () => {
    const big = scopes('{"userInfoScope":[{"scopeSidSet":[12345678901234567890, 7]}]}');
    expect(big.isContainBusinessScope(12345678901234567890n)).toBe(true);
    // The set holds 7 as a number; mixed kinds are compared by turning the number into a bigint.
    expect(big.isContainBusinessScope(7n)).toBe(true);
    // This number is really 12345678901234567168, so as a bigint it differs from the id ending in
    // 890. Converting the id to a number instead would round both to the same value and wrongly
    // match.
    expect(big.isContainBusinessScope(12345678901234567000)).toBe(false);
  });

  it('works on a record built in code without accounts', () => {
    // A record built without values must answer as well, so the method checks for a missing
    // account list before it reads its length.
    expect(new AllScopeModel().isContainBusinessScope(1)).toBe(false);
    const built = new AllScopeModel({
      userInfoScope: [new UserScopeModel({ isMain: 1, scopeSidSet: [3] })],
    });
    expect(built.isContainBusinessScope(3)).toBe(true);
  });
});
