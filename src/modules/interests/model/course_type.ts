import { z } from 'zod';

/** The kind of a course; travels by name, an unknown name reads as `None`. */
export enum CourseType {
  Internal = 'Internal',
  Plus = 'Plus',
  None = 'None',
}

export function courseTypeFromName(name: unknown): CourseType {
  return Object.values(CourseType).includes(name as CourseType) ? (name as CourseType) : CourseType.None;
}

export const courseTypeSchema = z.unknown().transform(courseTypeFromName);
