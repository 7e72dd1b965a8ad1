/*
 * Requests one member's attendance checks over HTTP and reads the answer into typed records. The
 * body stays unknown until the envelope reader and the item schema have accepted it.
 */
import type { AxiosInstance } from 'axios';
import { legacyHttpClient } from '@/modules/common/network/brisk_http_client';
import { pathSegment } from '@/modules/common/network/path_segment';
import { HasItems, ResponseData } from '@/modules/common/network/response_data';
import { attendanceVOSchema, type AttendanceVO } from '../model/attendance';

export interface AttendanceClient {
  fetchAttendances(username: string): Promise<ResponseData<HasItems<AttendanceVO>>>;
}

export function attendanceClient(http: AxiosInstance = legacyHttpClient()): AttendanceClient {
  return {
    async fetchAttendances(username) {
      // The username (an e-mail may hold "@", "+" or a space) is one encoded path segment.
      const { data } = await http.get<unknown>(`/attendances/attendees/${pathSegment(username)}`);
      // The outer reader unwraps the envelope and the callback reads its payload, so a record
      // without an attendee rejects the call.
      return ResponseData.fromJson(data, (json) => HasItems.fromJson(json, attendanceVOSchema));
    },
  };
}
