/** One query-key factory for the attendance feature. */
export const attendanceKeys = {
  all: ['attendance'] as const,
  attendances: (username: string) => ['attendance', 'attendees', username] as const,
};
