/*
 * Defines the shape of an attendance check as schemas that validate server JSON, derives the types
 * from them, and writes a record back to plain JSON. Reading accepts an optional field as absent
 * or null; writing turns both into null.
 */
import { z } from 'zod';

/**
 * Cuts toward zero, so 3.9 becomes 3; a missing or non-numeric value fails the parse before the
 * cut.
 */
const whole = z.number().transform((value) => Math.trunc(value));

export const attendanceCountVOSchema = z.object({
  totalCount: whole,
  attendedCount: whole,
  notAttendedCount: whole,
});
export type AttendanceCountVO = z.infer<typeof attendanceCountVOSchema>;

export const attendeeVOSchema = z.object({
  memberId: z.string(),
  loginId: z.string(),
  attendedAt: z.string().nullish(),
});
export type AttendeeVO = z.infer<typeof attendeeVOSchema>;

export const attendanceVOSchema = z.object({
  id: z.string(),
  name: z.string(),
  startAt: z.string(),
  endAt: z.string(),
  endpointUrl: z.string().nullish(),
  qrCodeImageUrl: z.string().nullish(),
  attendeeCount: attendanceCountVOSchema,
  attendee: attendeeVOSchema,
});
export type AttendanceVO = z.infer<typeof attendanceVOSchema>;

/**
 * Every key is written even when its value is absent, because JSON would leave an undefined value
 * out.
 */
export function attendanceVOToJson(value: AttendanceVO) {
  return {
    id: value.id,
    name: value.name,
    startAt: value.startAt,
    endAt: value.endAt,
    endpointUrl: value.endpointUrl ?? null,
    qrCodeImageUrl: value.qrCodeImageUrl ?? null,
    attendeeCount: {
      totalCount: value.attendeeCount.totalCount,
      attendedCount: value.attendeeCount.attendedCount,
      notAttendedCount: value.attendeeCount.notAttendedCount,
    },
    attendee: {
      memberId: value.attendee.memberId,
      loginId: value.attendee.loginId,
      attendedAt: value.attendee.attendedAt ?? null,
    },
  };
}

/** Attended once the attendee's time is present and not empty. */
export function isAttended(attendance: AttendanceVO): boolean {
  // An empty string is falsy like null and undefined, so it counts as not attended; the text is
  // not checked as a date.
  return !!attendance.attendee.attendedAt;
}
