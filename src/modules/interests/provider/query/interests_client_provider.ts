import type { QueryClient } from '@tanstack/react-query';
import { siteServicesProvider } from '@/modules/preferences';
import { interestsClient, type InterestsClient } from '../../api/interests_api';
import { InterestUseCase } from '../../use_case/interest_use_case';

let client: InterestsClient | null = null;

/** The one interests client, kept for the life of the module. */
export function interestsClientProvider(): InterestsClient {
  client ??= interestsClient();
  return client;
}

export function resetInterestsClientForTest(): void {
  client = null;
}

/** A use case over the site's current services; made for each computation that asks for it. */
export async function interestUseCaseProvider(queryClient: QueryClient): Promise<InterestUseCase> {
  const services = await queryClient.ensureQueryData(siteServicesProvider());
  return new InterestUseCase(interestsClientProvider(), services);
}
