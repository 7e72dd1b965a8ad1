/*
 * Parses the company lookup's answer, writes it back as plain JSON and searches its companies by
 * keyword. Reading folds null and missing top-level fields into undefined and writing turns
 * undefined into null, so a written answer parses to an equal value.
 */
import { z } from 'zod';

export const joinGroupItemSchema = z.object({
  Cp_Id: z.string(),
  Mb_Mail: z.string(),
  Cp_Domain: z.string(),
  Cp_SiteLogo: z.string(),
  Cp_Name: z.string(),
  Cp_Search_Keywords: z.array(z.string()),
});
export type JoinGroupItem = z.infer<typeof joinGroupItemSchema>;

/**
 * A fraction in errNum is cut towards zero: 2050.9 reads as 2050.
 */
export const joinGroupResponseSchema = z.object({
  errNum: z
    .number()
    .nullish()
    .transform((v) => (v == null ? undefined : Math.trunc(v))),
  errMsg: z
    .string()
    .nullish()
    .transform((v) => v ?? undefined),
  items: z
    .array(joinGroupItemSchema)
    .nullish()
    .transform((v) => v ?? undefined),
});
export type JoinGroupResponse = z.infer<typeof joinGroupResponseSchema>;

export function joinGroupItemToJson(item: JoinGroupItem) {
  return {
    Cp_Id: item.Cp_Id,
    Mb_Mail: item.Mb_Mail,
    Cp_Domain: item.Cp_Domain,
    Cp_SiteLogo: item.Cp_SiteLogo,
    Cp_Name: item.Cp_Name,
    Cp_Search_Keywords: [...item.Cp_Search_Keywords],
  };
}

export function joinGroupResponseToJson(response: JoinGroupResponse) {
  return {
    errNum: response.errNum ?? null,
    errMsg: response.errMsg ?? null,
    items: response.items ? response.items.map(joinGroupItemToJson) : null,
  };
}

/** Companies whose keyword list holds the lowered search text as one whole word. */
export function filterCompanies(companies: readonly JoinGroupItem[], search: string): JoinGroupItem[] {
  const lowered = search.toLowerCase();
  if (!lowered) return [];
  // Compares whole entries and lowers only the search text: "ACME" finds the keyword "acme", but
  // neither "Acme" nor "acme works".
  return companies.filter((company) => company.Cp_Search_Keywords.includes(lowered));
}
