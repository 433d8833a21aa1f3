/**
 * Business-scope records: the scopes of the member store that the representative orders for, as
 * the host hands them ("businessScope" of "refreshNativeData"), and the decision whether the
 * member may buy a product. Typed like the product records: every field optional, a value of
 * another kind fails the reading.
 */
import type { JsonInteger } from '../common/utils/json';
import { defineRecord, f } from './reading';

/** One business scope (ScopeModel). */
export class ScopeModel extends defineRecord('ScopeModel', {
  sid: f.integer,
  name: f.text,
  status: f.integer,
  erpCode: f.text,
}) {}

/** The scopes of one account of the member (UserScopeModel). */
export class UserScopeModel extends defineRecord('UserScopeModel', {
  userSid: f.integer,
  name: f.text,
  /** 0 marks an account that the decision passes over when there are several. */
  isMain: f.integer,
  scope: f.text,
  unHaveScopeStr: f.text,
  /** The ids of the scopes the account holds. */
  scopeSidSet: f.integers,
}) {}

/** The business scopes of a member store (AllScopeModel), with the buying decision. */
export class AllScopeModel extends defineRecord('AllScopeModel', {
  allScope: f.list(() => ScopeModel),
  userInfoScope: f.list(() => UserScopeModel),
}) {
  declare static readonly fromJson: (json: unknown) => AllScopeModel;
  declare static readonly listFromJson: (json: unknown) => AllScopeModel[];

  /**
   * Whether the member may buy a product of business scope `scope`: true when no scope is given;
   * with exactly one account, that account decides whatever its `isMain`; otherwise the first
   * account whose `isMain` is not 0 (absent counts as not 0) and that has a scope set decides, and
   * the walk stops there; false when no account decides. Reads the record, changes nothing.
   */
  isContainBusinessScope(scope?: JsonInteger | null): boolean {
    if (scope === undefined || scope === null) return true;
    const accounts = this.userInfoScope as UserScopeModel[] | null | undefined;
    if (!accounts) return false;
    if (accounts.length === 1) return holds(accounts[0].scopeSidSet, scope);
    for (const account of accounts) {
      if (isZero(account.isMain) || !account.scopeSidSet) continue;
      return holds(account.scopeSidSet, scope);
    }
    return false;
  }
}

function isZero(value: JsonInteger | null): boolean {
  return value !== null && sameInteger(value, 0);
}

/** Whether a set holds the scope, comparing integers by value (a bigint equals its number). */
function holds(set: readonly JsonInteger[] | null | undefined, scope: JsonInteger): boolean {
  return !!set && set.some((item) => sameInteger(item, scope));
}

function sameInteger(a: JsonInteger, b: JsonInteger): boolean {
  if (typeof a === typeof b) return a === b;
  // One bigint, one number: equal only when the number is the same whole value.
  const n = typeof a === 'number' ? a : (b as number);
  const big = typeof a === 'bigint' ? a : (b as bigint);
  return Number.isInteger(n) && BigInt(n) === big;
}
