import { readMap, RecordReadError } from '@/modules/common/model/plain_readers';
import { readItem } from '@/modules/common/network/response_data';
import {
  myProfileBadgeDataSchema,
  myProfileBadgeDataToJson,
  type MyProfileBadgeData,
} from '@/modules/gamification';
import { MemberEvent, memberEventBus } from './member_event_bus';

/**
 * The member's favourite badges changed. It comes with the gamification records, so the shell loads it
 * with the first such event, not with the first screen.
 */
export class MemberBadgeChangedEvent extends MemberEvent {
  static readonly type = 'memberBadgeChanged';
  constructor(readonly data: readonly MyProfileBadgeData[]) {
    super();
  }

  /** Every badge is read in full; one unreadable badge fails the event, naming its field. */
  static fromJson(json: unknown): MemberBadgeChangedEvent {
    const data = readMap(json, 'memberBadgeChanged').data;
    if (!Array.isArray(data)) throw new RecordReadError('memberBadgeChanged.data: expected a list');
    return new MemberBadgeChangedEvent(
      data.map((item, i) => readItem(myProfileBadgeDataSchema, item, ['memberBadgeChanged', 'data', i])),
    );
  }

  toJson() {
    return { data: this.data.map(myProfileBadgeDataToJson) };
  }
}

/** Reads the event and fires it on the member bus; a failed read fires nothing. */
export function fireMemberBadgeChanged(json: unknown): void {
  memberEventBus.fire(MemberBadgeChangedEvent.fromJson(json));
}
