import { queryOptions } from '@tanstack/react-query';
import type { HasItems } from '@/modules/common/network/response_data';
import { attendanceClient, type AttendanceClient } from '../api/attendance_client';
import type { AttendanceVO } from '../model/attendance';
import { attendanceKeys } from './attendance_keys';

/** Made on the current site's legacy API when asked for. */
export function attendanceClientProvider(): AttendanceClient {
  return attendanceClient();
}

export async function fetchAttendances(username: string): Promise<HasItems<AttendanceVO>> {
  // No member, no request: the page shows the empty state.
  if (username === '') return { items: [] };
  return (await attendanceClientProvider().fetchAttendances(username)).data;
}

export function fetchAttendancesProvider(username: string) {
  return queryOptions({
    queryKey: attendanceKeys.attendances(username),
    queryFn: () => fetchAttendances(username),
    gcTime: 0,
    retry: false,
  });
}
