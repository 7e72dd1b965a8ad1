import { z } from 'zod';

/** The answer of "/resources": where to PUT the file and where it is read afterwards. */
export const PrepareUpload = z.object({
  downloadUrl: z.string().min(1),
  uploadUrl: z.string().min(1),
});
export type PrepareUpload = z.infer<typeof PrepareUpload>;
