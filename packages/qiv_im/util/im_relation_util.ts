import { asBool, asString, isLooseMap, looseGet, reportError, type PluginResponse } from '@vorn/qiv_foundation';
import { IMNameUtil } from './im_name_util';
import { callIM } from './im_plugin';

/** Told once whether a relation command succeeded. */
export type RelationCallback = (success: boolean) => void;

/** The IM reply carried no readable result for a query. */
export class IMReplyError extends Error {
  constructor(
    readonly method: string,
    detail: string,
  ) {
    super(`IM "${method}": ${detail}`);
    this.name = 'IMReplyError';
  }
}

function contactParams(nick: string, userId: string, identifier: string): Map<string, unknown> {
  return new Map<string, unknown>([
    ['targetType', IMNameUtil.getTargetTypeFromName(nick)],
    ['userId', userId],
    ['identifier', identifier],
  ]);
}

/** The reply's result member `key`; the success flag is not judged for queries. */
async function queryMember(method: string, params: Map<string, unknown>, key: string): Promise<unknown> {
  const reply = await callIM(method, params);
  if (!isLooseMap(reply.result)) throw new IMReplyError(method, 'the reply has no result object');
  return looseGet(reply.result, key);
}

/**
 * Sends a command and calls back exactly once: true only for a reply whose success
 * flag is the boolean true. A failed bridge call, or a reply without any success
 * flag, still calls back (with false) so the caller never waits forever; the fault
 * itself goes to the error zone.
 */
function command(method: string, params: Map<string, unknown>, callback: RelationCallback): void {
  const settle = (ok: boolean) => {
    try {
      callback(ok);
    } catch (e) {
      reportError(e);
    }
  };
  callIM(method, params).then(
    (reply: PluginResponse) => {
      if (reply.success === undefined) {
        reportError(new IMReplyError(method, 'the reply carries no success flag'));
        settle(false);
        return;
      }
      settle(reply.success === true);
    },
    (e: unknown) => {
      reportError(e);
      settle(false);
    },
  );
}

/** Relation queries and commands for one IM contact (its nick, user id and identifier). */
export class IMRelationUtil {
  private constructor() {}

  static async isFriend(nick: string, userId: string, identifier: string): Promise<boolean> {
    return asBool(await queryMember('isFriend', contactParams(nick, userId, identifier), 'isFriend'));
  }

  static async isInBlacklist(nick: string, userId: string, identifier: string): Promise<boolean> {
    return asBool(await queryMember('isInBlacklist', contactParams(nick, userId, identifier), 'isInBlacklist'));
  }

  static async getRemarkName(nick: string, userId: string, identifier: string): Promise<string> {
    return asString(await queryMember('getRemarkName', contactParams(nick, userId, identifier), 'remarkName'));
  }

  /** Whether the user's relation data is of the new kind; it does not concern one contact. */
  static async isNewRelation(): Promise<boolean> {
    return asBool(await queryMember('isNewRelation', new Map(), 'isNewRelation'));
  }

  static addFriend(nick: string, userId: string, identifier: string, callback: RelationCallback): void {
    const params = new Map<string, unknown>([
      ['targetType', IMNameUtil.getTargetTypeFromName(nick)],
      ['userId', userId],
      ['nickName', IMNameUtil.getShortName(nick)],
      ['identifier', identifier],
    ]);
    command('addFriend', params, callback);
  }

  static addBlacklist(nick: string, userId: string, identifier: string, callback: RelationCallback): void {
    command('addBlacklist', contactParams(nick, userId, identifier), callback);
  }

  static removeBlacklist(nick: string, userId: string, identifier: string, callback: RelationCallback): void {
    command('removeBlacklist', contactParams(nick, userId, identifier), callback);
  }

  /** The remark name travels as one JSON value, exactly as typed. */
  static setRemarkName(nick: string, userId: string, identifier: string, remarkName: string, callback: RelationCallback): void {
    const params = new Map<string, unknown>([
      ['targetType', IMNameUtil.getTargetTypeFromName(nick)],
      ['userId', userId],
      ['remarkName', remarkName],
      ['identifier', identifier],
    ]);
    command('setRemarkName', params, callback);
  }
}
