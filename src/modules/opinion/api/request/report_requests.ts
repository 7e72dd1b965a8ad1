/*
 * Shapes the bodies of the two report calls and matches a name against the route table's report
 * types. A comment report can also be read back from JSON through its schema.
 */
import { z } from 'zod';

import { OPINION_REPORT_TYPES } from '@/modules/common/router/route_table';

export { OPINION_REPORT_TYPES };
export type OpinionReportType = (typeof OPINION_REPORT_TYPES)[number];

export const OpinionReportTypeExt = {
  // The match is exact, case included; an unknown name gives null instead of an error.
  of(name: string): OpinionReportType | null {
    return OPINION_REPORT_TYPES.find((type) => type === name) ?? null;
  },
};

export interface ReportOpinionRequest {
  readonly id: string;
  readonly description: string;
  readonly violatorId: string;
}

export const ReportOpinionRequest = {
  toJson(request: ReportOpinionRequest) {
    return { id: request.id, description: request.description, violatorId: request.violatorId };
  },
};

export interface ReportOpinionCommentRequest {
  readonly id: string;
  readonly opinionId: string | null;
  readonly description: string;
  readonly violatorId: string;
}

/**
 * A missing or null opinionId ends as null, while the other three must be text. So {id,
 * description, violatorId} parses, and toJson then writes opinionId as null.
 */
export const reportOpinionCommentRequestSchema = z.object({
  id: z.string(),
  opinionId: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
  description: z.string(),
  violatorId: z.string(),
});

export const ReportOpinionCommentRequest = {
  toJson(request: ReportOpinionCommentRequest) {
    return {
      id: request.id,
      opinionId: request.opinionId,
      description: request.description,
      violatorId: request.violatorId,
    };
  },
  fromJson(json: unknown): ReportOpinionCommentRequest {
    return reportOpinionCommentRequestSchema.parse(json);
  },
};
