// The three course events and their bus. Events are classes so that listeners can pick them by type.
import { z } from 'zod';
import { EventBus } from '@/modules/common/event_bus/event_bus';
import { readItem } from '@/modules/common/network/response_data';
import {
  gamificationRewardsSchema,
  gamificationRewardsToJson,
  type GamificationRewards,
} from '@/modules/gamification';
import { basicCourseSchema, basicCourseToJson, type BasicCourse } from '../model/basic_course';
import {
  learningInformationSchema,
  learningInformationToJson,
  type LearningInformation,
} from '../model/course_completion';
import { opt, text, bool } from '../model/json_fields';
import { courseLearningInfoToJson, optLearning, type CourseLearningInfo } from '../model/period_info';

/** The argument of the like command, the body of its request and the payload of "courseLiked". */
export class LikeCourseRequest {
  constructor(
    readonly id: string,
    readonly liked: boolean,
    readonly course: BasicCourse,
  ) {}

  static readonly schema = z.object({ id: text, liked: bool, course: basicCourseSchema });

  /**
   * Rebuilds the parsed record as a class instance; a plain object with the same fields would not
   * be matched by a listener registered for the class.
   */
  static fromJson(json: unknown): LikeCourseRequest {
    const r = readItem(LikeCourseRequest.schema, json);
    return new LikeCourseRequest(r.id, r.liked, r.course);
  }

  toJson() {
    return { id: this.id, liked: this.liked, course: basicCourseToJson(this.course) };
  }

  /** `liked` is always carried over. */
  copyWith(change: { id?: string; course?: BasicCourse }): LikeCourseRequest {
    // An undefined `id` or `course` keeps the current one, so neither can be cleared through a
    // copy.
    return new LikeCourseRequest(change.id ?? this.id, this.liked, change.course ?? this.course);
  }
}

export interface EnrollCourseRequest {
  readonly courseId: string;
  readonly isPlus: boolean;
}

export const courseEnrollResultSchema = z.object({
  rewards: gamificationRewardsSchema,
  learnerId: text,
  learning: optLearning,
});
export type CourseEnrollResult = z.infer<typeof courseEnrollResultSchema>;

/**
 * An absent learning record is written as an explicit null, so the key is present either way.
 */
export function courseEnrollResultToJson(r: CourseEnrollResult) {
  return {
    rewards: gamificationRewardsToJson(r.rewards),
    learnerId: r.learnerId,
    learning: r.learning ? courseLearningInfoToJson(r.learning) : null,
  };
}

/** A course was enrolled in; `type` is "Plus" for a Plus course, else the empty text. */
export class CourseRegisteredEvent {
  /**
   * `CourseOptimisticListener` puts `learning` straight into the list item, so an event without it
   * leaves the item with no learning record. `ContentCurriculumOptimisticListener` ignores it and
   * reads the course detail instead.
   */
  constructor(
    readonly id: string,
    readonly type: string,
    readonly learning?: CourseLearningInfo,
    readonly rewards?: GamificationRewards,
  ) {}

  static readonly schema = z.object({
    id: text,
    type: text,
    learning: optLearning,
    rewards: opt(gamificationRewardsSchema),
  });

  static fromJson(json: unknown): CourseRegisteredEvent {
    const r = readItem(CourseRegisteredEvent.schema, json);
    return new CourseRegisteredEvent(r.id, r.type, r.learning, r.rewards);
  }

  /**
   * Both optional parts become null rather than missing keys.
   */
  toJson() {
    return {
      id: this.id,
      type: this.type,
      learning: this.learning ? courseLearningInfoToJson(this.learning) : null,
      rewards: this.rewards ? gamificationRewardsToJson(this.rewards) : null,
    };
  }
}

/** The learner's state in a course changed (sent by the host after a lecture in its viewer). */
export class CourseUpdatedEvent {
  /**
   * The list listeners take the passed state and progress from `learningInfo`, and act only on an
   * item that already has a learning record. They do not read `learnedCurriculumIds`.
   */
  constructor(
    readonly courseId: string,
    readonly learningInfo: LearningInformation,
    readonly learnedCurriculumIds?: readonly string[],
  ) {}

  static readonly schema = z.object({
    courseId: text,
    learningInfo: learningInformationSchema,
    learnedCurriculumIds: opt(z.array(text)),
  });

  static fromJson(json: unknown): CourseUpdatedEvent {
    const r = readItem(CourseUpdatedEvent.schema, json);
    return new CourseUpdatedEvent(r.courseId, r.learningInfo, r.learnedCurriculumIds);
  }

  /**
   * The ids are spread into a new array, so changing the payload does not touch the event; an
   * absent list becomes null, while an empty one stays empty.
   */
  toJson() {
    return {
      courseId: this.courseId,
      learningInfo: learningInformationToJson(this.learningInfo),
      learnedCurriculumIds: this.learnedCurriculumIds ? [...this.learnedCurriculumIds] : null,
    };
  }
}

/**
 * A new kind of event has to join this union before the bus accepts it by type.
 */
export type CourseEvent = LikeCourseRequest | CourseRegisteredEvent | CourseUpdatedEvent;

/**
 * One shared instance for the whole module: `readCourseEvent` fires onto it and the list listeners
 * subscribe to it, so each listener must cancel its subscriptions when disposed.
 */
export const courseEventBus = new EventBus<CourseEvent>('courseEventBus');

/**
 * These three texts match the members of `CourseEventType`, by which `readCourseEvent` picks the
 * decoder; they have to change together.
 */
export const COURSE_LIKED = 'courseLiked';
export const COURSE_REGISTERED = 'courseRegistered';
export const COURSE_UPDATED = 'courseUpdated';
